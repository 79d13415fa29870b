import { useCallback, useRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- only the focus state of text inputs is read; nothing is drawn
import { ScrollView, TextInput, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { useKeyboardHeight } from './useKeyboardHeight';

/** Room kept above a field brought into view, so its label or the line before it still shows. */
const ABOVE_FIELD = 24;

type Measurable = {
  measureLayout(relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void): void;
};
// The content view's host instance; the typings only know the older node handle.
type WithInnerView = { getInnerViewRef(): unknown };

/**
 * A scrolling column that stays above the on-screen keyboard: it shrinks by the keyboard's height, and
 * once the keyboard is up it scrolls the focused field to the top of what is left, so the field and the
 * controls right under it (its submit button) are in view. Presses count while the keyboard is up.
 */
export function KeyboardAwareScroll({ children, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const bringFocusedFieldIntoView = useCallback(() => {
    // After the padding below has been laid out.
    setTimeout(() => {
      const field = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
      const content = (scroll.current as unknown as WithInnerView | null)?.getInnerViewRef();
      if (!field || !content) return;
      field.measureLayout(
        content,
        (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - ABOVE_FIELD), animated: true }),
        () => undefined,
      );
    }, 0);
  }, []);
  const keyboard = useKeyboardHeight(bringFocusedFieldIntoView);
  // The keyboard's height counts from the bottom of the screen; the frame already keeps clear of the
  // bottom inset (the navigation bar).
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingBottom: Math.max(0, keyboard - bottom) }} testID="keyboard-room">
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" {...props}>
        {children}
      </ScrollView>
    </View>
  );
}
