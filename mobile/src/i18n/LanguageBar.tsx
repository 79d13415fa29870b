import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chipTint, palette } from '../app/palette';
import { flagEmoji } from './flagEmoji';
import { LANGUAGES } from './languages';
import { useLanguage } from './LanguageContext';

// More than a wide window shows at once, and all in Latin script. Laying out the other scripts makes the
// browser search its fonts, which held back the app's first frame, so they join the bar a frame later.
const FIRST_FRAME_LANGUAGES = 4;

/** The language selector: flags and own-language labels, never translated. */
export function LanguageBar({ compact = false }: { compact?: boolean }) {
  const { language, setLanguage } = useLanguage();
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    // After the next paint, not before it: an effect may run before the browser paints.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setComplete(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const shown = complete ? LANGUAGES : LANGUAGES.slice(0, FIRST_FRAME_LANGUAGES);
  return (
    <View style={compact ? styles.box : styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {shown.map((entry) => {
          const current = entry.code === language;
          return (
            <Pressable
              key={entry.code}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              testID={`language-${entry.code}`}
              onPress={() => void setLanguage(entry.code)}
              style={[styles.item, current ? styles.itemCurrent : styles.itemOther]}
            >
              <Text style={[styles.label, current ? styles.labelCurrent : styles.labelOther]}>
                {`${flagEmoji(entry.flag)} ${entry.label}`}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  box: {
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
    borderRadius: 16,
    marginTop: 12,
  },
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  item: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  itemCurrent: { backgroundColor: chipTint, borderColor: palette.purple },
  itemOther: { backgroundColor: palette.bg, borderColor: palette.line },
  label: { fontSize: 13, writingDirection: 'ltr' },
  labelCurrent: { color: palette.purple, fontWeight: '800' },
  labelOther: { color: palette.muted, fontWeight: '500' },
});
