import { Alert } from 'react-native';

/** `dismiss` is the label of the one button, already in the shown language. */
export type ShowAlert = (title: string, message?: string, dismiss?: string) => void;

export const showAlert: ShowAlert = (title, message, dismiss) => {
  Alert.alert(title, message || undefined, dismiss ? [{ text: dismiss }] : undefined);
};
