import { Linking } from 'react-native';

export type OpenUrl = (url: string) => Promise<void>;

export const openUrl: OpenUrl = (url) => Linking.openURL(url);
