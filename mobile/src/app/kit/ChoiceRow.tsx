import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../i18n/useRightToLeft';

interface Props {
  /** The Turkish texts of the row and of the heading it stands under: the row runs as they read. */
  texts: readonly string[];
  children?: ReactNode;
  testID?: string;
}

/** A wrapping row of options, laid out from the right in a right-to-left language as its heading is. */
export function ChoiceRow({ texts, children, testID }: Props) {
  const rightToLeft = useRightToLeft(texts);
  return (
    <View style={[styles.row, rightToLeft ? styles.fromRight : null]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The touch areas stand taller than the pills and space the rows by themselves.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  fromRight: { flexDirection: 'row-reverse' },
});
