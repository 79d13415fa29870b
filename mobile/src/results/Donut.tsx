import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { RING_CENTER, RING_RADIUS, RING_SIZE, RING_STROKE, ringDash } from './ringGeometry';

const TRACK = '#ECEAF4';

/** The percentile ring: the arc starts at 12 o'clock and runs clockwise. */
export function Donut({ value }: { value: number }) {
  return (
    <View style={styles.area} testID="donut">
      <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
        <Circle
          testID="donut-track"
          cx={RING_CENTER}
          cy={RING_CENTER}
          r={RING_RADIUS}
          stroke={TRACK}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          testID="donut-arc"
          cx={RING_CENTER}
          cy={RING_CENTER}
          r={RING_RADIUS}
          stroke={palette.purple}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={ringDash(value)}
          fill="none"
          rotation={-90}
          origin={`${RING_CENTER}, ${RING_CENTER}`}
        />
      </Svg>
      <View style={styles.centre}>
        {/* In Turkish the percent sign stands before the number. */}
        <TranslatedText style={styles.value}>
          {'%'}
          {value}
        </TranslatedText>
        <TranslatedText style={styles.label}>yüzdelik</TranslatedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 34, fontWeight: '900', color: palette.ink },
  label: { fontSize: 13, color: palette.muted },
});
