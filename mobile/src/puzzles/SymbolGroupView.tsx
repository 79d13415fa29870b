import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Polygon, Rect } from 'react-native-svg';
import { parseSymbolGroup, type Glyph } from './glyphs';
import { glyphGap, glyphSide } from './puzzleLayout';

export interface SymbolGroupViewProps {
  text: string;
  fontSize: number;
  scale: number;
  color: string;
}

/**
 * The symbols of one cell, side by side on one line. Drawn as vector shapes rather than as
 * characters: the symbol characters come from different fallback fonts on every device, with
 * different widths and heights, and vectors are the same everywhere and ignore font scaling.
 */
export function SymbolGroupView({ text, fontSize, scale, color }: SymbolGroupViewProps) {
  const { glyphs, spaced } = parseSymbolGroup(text);
  const side = glyphSide(fontSize, scale);
  return (
    <View testID="shape-group" style={[styles.group, { gap: glyphGap(side, spaced) }]}>
      {glyphs.map((glyph, index) => (
        <View key={index} testID="shape-glyph" style={{ width: side, height: side }}>
          <GlyphShape glyph={glyph} side={side} color={color} />
        </View>
      ))}
    </View>
  );
}

function GlyphShape({ glyph, side, color }: { glyph: Glyph; side: number; color: string }) {
  const unit = 100;
  const stroke = 9;
  const paint =
    glyph.kind === 'arrow' || glyph.filled
      ? { fill: color, stroke: color, strokeWidth: glyph.kind === 'arrow' ? 0 : stroke / 2 }
      : { fill: 'none', stroke: color, strokeWidth: stroke };
  const testID =
    glyph.kind === 'arrow' ? `glyph-arrow-${glyph.degrees}` : `glyph-${glyph.kind}-${glyph.filled ? 'filled' : 'open'}`;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${unit} ${unit}`}>
      {glyph.kind === 'circle' ? <Circle testID={testID} cx={50} cy={50} r={43} {...paint} /> : null}
      {glyph.kind === 'square' ? <Rect testID={testID} x={11} y={11} width={78} height={78} {...paint} /> : null}
      {glyph.kind === 'triangle' ? (
        <Polygon testID={testID} points="50,8 95,88 5,88" strokeLinejoin="round" {...paint} />
      ) : null}
      {glyph.kind === 'diamond' ? (
        <Polygon testID={testID} points="50,6 88,50 50,94 12,50" strokeLinejoin="round" {...paint} />
      ) : null}
      {glyph.kind === 'arrow' ? (
        <G rotation={glyph.degrees} origin="50, 50">
          <Line x1={50} y1={92} x2={50} y2={36} stroke={color} strokeWidth={14} />
          <Polygon testID={testID} points="50,6 84,46 16,46" fill={color} />
        </G>
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center', justifyContent: 'center' },
});
