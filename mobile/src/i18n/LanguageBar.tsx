import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAfterFirstPaint } from '../app/frame/useAfterFirstPaint';
import { touchArea } from '../app/kit/looks';
import { chipTint, palette } from '../app/palette';
import { flagEmoji } from './flagEmoji';
import { LANGUAGES } from './languages';
import { useLanguage } from './LanguageContext';
import { revealOffset, type Span } from './revealOffset';
import { FLAGS_IN_FIRST_FRAME } from '../platform/flagsInFirstFrame';
import { withTextFont } from '../platform/textFont';
import { chosenState } from '../platform/chosenState';

const EDGE_MARGIN = 12;

/**
 * Keeps the current language's pill in view: after a reload the saved language can sit far
 * along the row. Pills and the row are measured as they lay out, in whatever order that is.
 */
function useRevealCurrent(language: string) {
  const scroll = useRef<ScrollView>(null);
  const pills = useRef(new Map<string, Span>());
  const view = useRef({ offset: 0, width: 0 });
  const reveal = useCallback(() => {
    const pill = pills.current.get(language);
    if (!pill) return;
    const to = revealOffset(pill, view.current.offset, view.current.width, EDGE_MARGIN);
    if (to === null) return;
    view.current.offset = to;
    scroll.current?.scrollTo({ x: to, animated: false });
  }, [language]);
  useEffect(reveal, [reveal]);
  return {
    scroll,
    onRowLayout: (width: number) => {
      view.current.width = width;
      reveal();
    },
    onScroll: (offset: number) => {
      view.current.offset = offset;
    },
    onPillLayout: (code: string, span: Span) => {
      pills.current.set(code, span);
      if (code === language) reveal();
    },
  };
}

// What a phone shows at once, all in Latin script. Laying out the other scripts and flags makes the
// browser search its fonts, which held back the app's first frame, so they join the bar a frame later.
const FIRST_FRAME_LANGUAGES = 4;

/** The language selector: flags and own-language labels, never translated. */
export function LanguageBar({ compact = false }: { compact?: boolean }) {
  const { language, setLanguage } = useLanguage();
  const { scroll, onRowLayout, onScroll, onPillLayout } = useRevealCurrent(language);
  const painted = useAfterFirstPaint();
  const shown = painted ? LANGUAGES : LANGUAGES.slice(0, FIRST_FRAME_LANGUAGES);
  const withFlags = painted || FLAGS_IN_FIRST_FRAME;
  return (
    <View style={compact ? styles.box : styles.strip}>
      <ScrollView
        ref={scroll}
        testID="language-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        scrollEventThrottle={32}
        onLayout={(event) => onRowLayout(event.nativeEvent.layout.width)}
        onScroll={(event) => onScroll(event.nativeEvent.contentOffset.x)}
      >
        {shown.map((entry) => {
          const current = entry.code === language;
          return (
            <Pressable
              key={entry.code}
              accessibilityRole="button"
              {...chosenState(current)}
              testID={`language-${entry.code}`}
              onPress={() => void setLanguage(entry.code)}
              onLayout={(event) => onPillLayout(entry.code, event.nativeEvent.layout)}
              style={touchArea}
            >
              <View style={[styles.item, current ? styles.itemCurrent : styles.itemOther]}>
                <Text style={withTextFont([styles.label, current ? styles.labelCurrent : styles.labelOther])}>
                  {withFlags ? `${flagEmoji(entry.flag)} ${entry.label}` : entry.label}
                </Text>
              </View>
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
  // The touch areas stand taller than the pills, so they make the strip's height themselves.
  row: { paddingHorizontal: 12, gap: 8 },
  item: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  itemCurrent: { backgroundColor: chipTint, borderColor: palette.purple },
  itemOther: { backgroundColor: palette.bg, borderColor: palette.line },
  label: { fontSize: 13, writingDirection: 'ltr' },
  labelCurrent: { color: palette.purple, fontWeight: '800' },
  labelOther: { color: palette.muted, fontWeight: '500' },
});
