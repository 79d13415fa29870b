import { Pressable, StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { chipTint, palette } from '../palette';
import { touchArea } from './looks';
import { chosenState } from '../../platform/chosenState';

export interface ChoicePillProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}

/** One option of a row of options; the chosen one is tinted. */
export function ChoicePill({ label, chosen, onPress, testID }: ChoicePillProps) {
  return (
    // The pill stays small to the eye inside a full-sized touch area.
    <Pressable accessibilityRole="button" {...chosenState(chosen)} testID={testID} onPress={onPress} style={touchArea}>
      <View style={[styles.pill, chosen ? styles.chosen : null]}>
        <TranslatedText style={[styles.text, chosen ? styles.textChosen : null]}>{label}</TranslatedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chosen: { borderColor: palette.purple, backgroundColor: chipTint },
  text: { fontSize: 14, fontWeight: '700', color: palette.ink },
  textChosen: { color: palette.purple },
});
