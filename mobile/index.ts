/*
 * Registers the app under the name in app.json, which the Android activity must also start; the
 * web build has no activity, so it mounts the app into the root element itself.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import appInfo from './app.json';
import App from './src/app/App';

AppRegistry.registerComponent(appInfo.name, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') });
}
