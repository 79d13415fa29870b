/*
 * Shows the admin statistics handed in as props: a title row with a refresh button, a grid of
 * summary tiles and one card of rows per grouping. It loads nothing itself; a press on the button
 * only calls back to the owner, who passes new props. Two tables fix which members appear and in
 * which order, and the helpers turn doubtful values into a dash before they reach the screen. The
 * figures are treated as possibly incomplete at run time, whatever their type says.
 */
import type { AdminAnalytics, AnalyticsRow } from '@brelmo/protocol';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { looks } from '../app/kit/looks';
import { chipTint, palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { useDecimalFigure } from '../i18n/useDecimalFigure';
import { adminGenderLabel } from './adminGenderLabel';

/**
 * Both member types are taken from the protocol type, so a member renamed there stops the tables
 * below from compiling.
 */
type SummaryMember = keyof AdminAnalytics['summary'];
type GroupMember = Exclude<keyof AdminAnalytics, 'summary'>;

/**
 * Label and summary member of each tile, in display order. The member is also the React key, so it
 * may appear only once.
 */
const TILES: readonly [string, SummaryMember][] = [
  ['Üye', 'users'],
  ['Benzersiz kurulum*', 'installations'],
  ['Test çözen üye', 'testTakers'],
  ['Toplam sonuç', 'results'],
  ['Ortalama IQ', 'averageIq'],
  ['Google üyesi', 'googleUsers'],
];

/**
 * Title and member of each card, in display order. The 'genders' entry is special: the render
 * compares against that name to switch on the gender labels.
 */
const GROUP_CARDS: readonly [string, GroupMember][] = [
  ['Üyelerin ülke dağılımı', 'countries'],
  ['Yaş dağılımı', 'ages'],
  ['Cinsiyet dağılımı', 'genders'],
  ['Dil dağılımı', 'languages'],
  ['Kurulumların ülke dağılımı', 'installationCountries'],
];

export interface AdminDashboardProps {
  data: AdminAnalytics | null;
  /**
   * Does not block the refresh button, so the owner has to cope with a press during a load.
   */
  loading: boolean;
  onRefresh: () => void;
}

/** A summary value as the backend sent it; an absent one, or one that is no figure or text, shows a dash. */
function tileValue(value: unknown): string | number {
  // Zero and the empty text pass through unchanged; null, undefined, booleans and objects go on to
  // the dash.
  if (typeof value === 'number' || typeof value === 'string') return value;
  return '—';
}

/** The tile's value; an average of no results is no figure, though the backend sends 0 for it. */
function summaryValue(summary: AdminAnalytics['summary'] | undefined, member: SummaryMember): string | number {
  // Only an exact 0 counts as no results. With results 0 and averageIq 0 the tile shows a dash,
  // while with results 19 and averageIq 101.37 it shows the average. If results is absent, the
  // average is judged on its own.
  if (member === 'averageIq' && summary?.results === 0) return '—';
  return tileValue(summary?.[member]);
}

// A tile is about 100 wide on a phone: a figure such as 106.75 at the large size would break in two.
const longFigure = (value: unknown) => String(tileValue(value)).length > 4;

/**
 * One card for a grouping; an empty list gives a line of text in place of rows. The row key joins
 * the backend's key with the index, because two rows with the same key would otherwise clash in
 * React.
 */
function GroupCard({ title, rows, genders }: { title: string; rows: readonly AnalyticsRow[]; genders: boolean }) {
  return (
    <View style={looks.card}>
      <TranslatedText style={looks.cardTitle}>{title}</TranslatedText>
      {rows.length === 0 ? (
        <TranslatedText style={looks.muted}>Henüz veri yok.</TranslatedText>
      ) : (
        rows.map((row, index) => {
          // The '||' matters: an empty label must fall back to the key, and '??' would keep it. A
          // row with key 'DE' and label '' reads 'DE'.
          const label = row.label || row.key;
          return (
            <View key={`${row.key}-${index}`} style={[styles.row, index > 0 && styles.rowDivider]}>
              <TranslatedText style={styles.rowLabel}>
                {genders ? adminGenderLabel(row.key, label) : label}
              </TranslatedText>
              <TranslatedText style={styles.rowCount}>{tileValue(row.count)}</TranslatedText>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Held data wins over loading, so a refresh leaves the old figures on show until new props come.
 * The spinner needs loading without data, and with neither only the title row and the closing line
 * remain. The length of a figure is measured before the decimal formatting: 101.37 has six
 * characters and gets the smaller style, 1234 has four and keeps the large one. A group that is
 * not an array is passed on as an empty list.
 */
export function AdminDashboard({ data, loading, onRefresh }: AdminDashboardProps) {
  const decimal = useDecimalFigure();
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <TranslatedText style={looks.cardTitle}>Canlı istatistikler</TranslatedText>
          <TranslatedText style={looks.muted}>* Kurulum sayacı bu sürümden itibaren ölçülür.</TranslatedText>
        </View>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh}>
          <TranslatedText style={styles.refreshText}>Yenile</TranslatedText>
        </Pressable>
      </View>
      {loading && !data ? (
        <ActivityIndicator testID="analytics-spinner" color={palette.purple} />
      ) : data ? (
        <>
          <View style={styles.tiles}>
            {TILES.map(([label, member]) => (
              <View key={member} style={styles.tile}>
                <TranslatedText
                  style={[styles.tileValue, longFigure(summaryValue(data.summary, member)) && styles.tileValueLong]}
                >
                  {decimal(summaryValue(data.summary, member))}
                </TranslatedText>
                <TranslatedText style={looks.muted}>{label}</TranslatedText>
              </View>
            ))}
          </View>
          {GROUP_CARDS.map(([title, member]) => (
            <GroupCard
              key={member}
              title={title}
              rows={Array.isArray(data[member]) ? data[member] : []}
              genders={member === 'genders'}
            />
          ))}
        </>
      ) : null}
      <View style={styles.closingDivider} />
    </View>
  );
}

/**
 * The tiles wrap by width: a basis of 30% allows at most three in a row, and the minimum of 100
 * with gaps of 8 means three need 316 of width. Below that fewer fit, and flexGrow fills the rest
 * of the row. tileValueLong holds only what differs, as it is applied on top of tileValue.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleText: { flex: 1, gap: 2 },
  refresh: {
    backgroundColor: chipTint,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  refreshText: { color: palette.purple, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: 100,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
    padding: 12,
  },
  tileValue: { fontSize: 24, fontWeight: '900', color: palette.purple },
  tileValueLong: { fontSize: 18, lineHeight: 29 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, gap: 8 },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.line },
  rowLabel: { flex: 1, color: palette.ink },
  rowCount: { color: palette.ink, fontWeight: '800' },
  closingDivider: { height: 3, backgroundColor: palette.line, borderRadius: 2, marginTop: 4 },
});
