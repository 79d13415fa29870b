import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * The height of the on-screen keyboard, 0 while it is closed. Drawn edge to edge, the window no longer
 * shrinks for the keyboard, so the screens make room themselves. The web has no such events: the
 * browser shrinks its visual viewport on its own.
 */
export function useKeyboardHeight(onShown?: () => void): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      setHeight(event.endCoordinates.height);
      onShown?.();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [onShown]);
  return height;
}
