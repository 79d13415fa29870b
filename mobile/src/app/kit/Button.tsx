/*
 * Draws a full-width pressable button whose title goes through TranslatedText. The flags pick the
 * styles at each render: secondary chooses the fill and the title colour together, and disabled
 * both blocks presses and fades the button. It keeps no state of its own, so the look follows the
 * props and the current press.
 */
import { Pressable, StyleSheet } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { danger, palette, white } from '../palette';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  secondary?: boolean;
  disabled?: boolean;
  /** A secondary button whose action cannot be undone: its title is red. */
  destructive?: boolean;
  testID?: string;
}

/**
 * Later entries of a style array win, so the red of a destructive title has to come after the
 * primary or secondary title style. The destructive flag does not switch on secondary, so a caller
 * passes both. A disabled button stays at opacity 0.45, as the pressed look is considered only
 * when it is enabled.
 */
export function Button({
  title,
  onPress,
  secondary = false,
  disabled = false,
  destructive = false,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        secondary ? styles.secondary : styles.primary,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <TranslatedText
        style={[secondary ? styles.secondaryTitle : styles.primaryTitle, destructive ? styles.destructiveTitle : null]}
      >
        {title}
      </TranslatedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    alignSelf: 'stretch',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    // Room above and below a title that wraps; a one-line title stays within the least height.
    paddingVertical: 12,
    marginTop: 12,
  },
  primary: { backgroundColor: palette.purple },
  secondary: { backgroundColor: palette.card, borderWidth: 1, borderColor: palette.line },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.82 },
  primaryTitle: { color: white, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  secondaryTitle: { color: palette.ink, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  destructiveTitle: { color: danger },
});
