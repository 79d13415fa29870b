import { Alert } from 'react-native';

export interface ConfirmRequest {
  title: string;
  message?: string;
  /** The button that goes ahead. */
  confirm: string;
  /** The button that leaves everything as it is. */
  cancel: string;
  /** The action cannot be undone; the platform may colour its button. */
  destructive?: boolean;
}

/** Asks a yes-or-no question; yields true only for the confirm button. */
export type ShowConfirm = (request: ConfirmRequest) => Promise<boolean>;

export const showConfirm: ShowConfirm = (request) =>
  new Promise((resolve) => {
    Alert.alert(
      request.title,
      request.message || undefined,
      [
        { text: request.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: request.confirm, style: request.destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // A tap outside the dialog or the back button counts as no.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
