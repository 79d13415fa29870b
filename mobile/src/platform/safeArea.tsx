// The phone's safe area: insets measured by the native side.
export { SafeAreaProvider as SafeAreaRoot, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
