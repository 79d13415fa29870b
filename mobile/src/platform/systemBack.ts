import { BackHandler } from 'react-native';

/** The platform's back action: Android's back button and gesture, the browser's back button. */
export interface SystemBack {
  /**
   * Hands every back action to `onBack`, which answers whether the app took it; one it did not
   * take does what the platform does by itself. Gives back the way to stop listening.
   */
  listen(onBack: () => boolean): () => void;
  /** Makes sure the next back action comes to the app rather than leaving it. */
  claimNext(): void;
  /** While on, reloading or closing the app asks first. */
  guardUnload(on: boolean): void;
}

// Android hands every press to the listener; one not taken closes the app.
export const systemBack: SystemBack = {
  listen(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
  claimNext: () => undefined,
  guardUnload: () => undefined,
};
