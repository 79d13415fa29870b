import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTextScale } from '../../platform/useTextScale';

/** Above this text size three tiles no longer fit side by side on a phone: each takes a line of its own. */
const SIDE_BY_SIDE_UP_TO = 1.3;

/** A row of equal figure tiles that wraps; see `useTileWidth`. */
export function FigureTiles({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Added to a tile's style: the whole line for the tile when large text would not fit three abreast. */
export function useTileWidth(): ViewStyle | null {
  return useTextScale() > SIDE_BY_SIDE_UP_TO ? styles.wholeLine : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wholeLine: { minWidth: '100%' },
});
