import { Alert } from 'react-native';

/** A question with two answers; the texts are shown as they come. */
export interface ConfirmDialog {
  title: string;
  message?: string;
  /** The answer that goes ahead; shown as a destructive choice. */
  confirm: string;
  cancel: string;
}

/** Yields true only when the person chose the confirming answer. */
export type AskConfirm = (dialog: ConfirmDialog) => Promise<boolean>;

export const askConfirm: AskConfirm = (dialog) =>
  new Promise((resolve) => {
    Alert.alert(
      dialog.title,
      dialog.message || undefined,
      [
        { text: dialog.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: dialog.confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      // The back key or a tap outside closes the dialog: that is a no.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
