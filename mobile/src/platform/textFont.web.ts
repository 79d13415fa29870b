import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The web toolkit's default names a list of platform fonts (-apple-system, "Segoe UI", Roboto, Helvetica,
// Arial); a browser looks again for each name it lacks at every size and weight on the page, and for every
// glyph its first font has not got (a flag), which slowed the first frame's layout. `system-ui` is the face
// those names meant (San Francisco, Segoe UI, Roboto) and is found at once.
const styles = StyleSheet.create({ font: { fontFamily: 'system-ui, sans-serif' } });

/** A text's style set in the app's font family; the text's own style may still name another. */
export function withTextFont<T extends TextStyle>(style: StyleProp<T>): StyleProp<T> {
  return [styles.font as T, style];
}
