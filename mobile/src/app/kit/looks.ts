import { StyleSheet } from 'react-native';
import { palette } from '../palette';

/** The shared looks of every screen. */
export const looks = StyleSheet.create({
  screen: { flexGrow: 1, padding: 18, paddingBottom: 36, gap: 16 },
  centered: { flexGrow: 1, justifyContent: 'center', padding: 18 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 28, fontWeight: '900', color: palette.ink },
  heroTitle: { fontSize: 36, lineHeight: 42, fontWeight: '900', color: palette.ink },
  cardTitle: { fontSize: 19, fontWeight: '800', color: palette.ink },
  muted: { fontSize: 14, color: palette.muted },
  lead: { fontSize: 17, lineHeight: 24, color: palette.muted },
  accent: { color: palette.purple },
  input: {
    minHeight: 52,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 14,
    color: palette.ink,
    fontSize: 16,
  },
});

/** The least a finger needs: a control smaller to the eye keeps its look inside an area this large. */
export const TOUCH_SIZE = 48;

export const touchArea = StyleSheet.create({
  box: { minHeight: TOUCH_SIZE, minWidth: TOUCH_SIZE, justifyContent: 'center', alignItems: 'center' },
}).box;

export const spinnerColor = palette.purple;
