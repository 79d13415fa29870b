import type { GestureResponderEvent } from 'react-native';

/**
 * With its address the press area is drawn as an `<a>`, which the browser clicks on Enter: a
 * `div` with the link role gets no such click, and the toolkit leaves the key to the browser.
 * The app's own opener still opens the address, so the anchor's navigation is held back.
 */
export function addressLink(address: string, open: () => void) {
  return {
    accessibilityRole: 'link' as const,
    href: address,
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      open();
    },
  };
}
