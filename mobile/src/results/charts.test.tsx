/*
 * Checks the geometry of the two result charts, the percentile ring and the comparison bars, on
 * the rendered host elements. The ring tests read the dash lengths and the transform matrix of the
 * drawn circle, and the bar tests read the flattened styles of each column. Expected numbers are
 * worked out from the radius, the percentile and the bar height rule, so a change to any of these
 * has to be made here too.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../app/palette';
import { renderInApp } from '../app/testing/renderInApp';
import { percentileOf } from '../engine/percentileOf';
import { Bars } from './Bars';
import { Donut } from './Donut';

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * The radius is 81 and the stroke 18 wide, so the ring's outer edge lies 81 + 9 = 90 from the
 * centre.
 */
const CIRCUMFERENCE = 2 * Math.PI * 81;

// Applies a host matrix [a, b, c, d, e, f] to a point.
function mapPoint(matrix: number[], [x, y]: [number, number]): [number, number] {
  const [a, b, c, d, e, f] = matrix;
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('Donut', () => {
  // The top of the scale levels off: 142 and 145 both give 99, so the ring is not filled
  // completely even for the highest score here.
  test.each([
    [145, 99],
    [142, 99],
    [139, 98],
    [100, 55],
    [70, 22],
  ])('iq %p shows "%%%p" and a dash of that share of the circle', (iq, percentile) => {
    renderInApp(<Donut value={percentileOf(iq)} />);
    expect(screen.getByText(`%${percentile}`)).toBeTruthy();
    expect(screen.getByText('yüzdelik')).toBeTruthy();
    // For a percentile of 55 the dash is 0.55 of about 508.94, roughly 279.92, and the gap is the
    // rest. Together they make exactly one turn, so the pattern does not start a second dash.
    const [dash, gap] = screen.getByTestId('donut-arc').props.strokeDasharray as number[];
    expect(dash).toBeCloseTo((CIRCUMFERENCE * percentile) / 100, 6);
    expect(dash + gap).toBeCloseTo(CIRCUMFERENCE, 6);
  });

  test('track and arc share one circle; the arc starts at 12 o’clock with round ends', () => {
    renderInApp(<Donut value={55} />);
    const track = screen.getByTestId('donut-track');
    const arc = screen.getByTestId('donut-arc');
    for (const circle of [track, arc]) {
      expect(circle.props).toMatchObject({ cx: 90, cy: 90, r: 81, strokeWidth: 18, fill: null });
    }
    expect(track.props.strokeDasharray).toBeUndefined();
    expect(arc.props.strokeLinecap).toBe(1); // round
    // A circle's stroke begins at its rightmost point; turned -90° about the centre it begins at the top.
    const matrix = arc.props.matrix as number[];
    // The centre must map to itself. A turn about the origin would pass a check of the angle alone
    // but move the ring away.
    const [cx, cy] = mapPoint(matrix, [90, 90]);
    // (171, 90) is the rightmost point, 90 + 81, and must land at the top, (90, 9). Rounding to
    // nine decimals removes the floating-point remainder of the rotation.
    const [tx, ty] = mapPoint(matrix, [171, 90]);
    expect([cx, cy, tx, ty].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([90, 90, 90, 9]);
    // Clockwise: a quarter of the way round sits at 3 o'clock, so (90, 171) must land at (171, 90).
    const [qx, qy] = mapPoint(matrix, [90, 171]);
    expect([qx, qy].map((n) => Math.round(n))).toEqual([171, 90]);
  });
});

describe('Bars', () => {
  // Heights follow (value - 60) * 1.25 with a floor of 30: 70 would give 12.5 and is raised to 30,
  // 100 gives 50, and 145 gives 106.25.
  test.each([
    [70, 30],
    [100, 50],
    [145, 106.25],
  ])('iq %p draws the "Sen" bar %p high beside the average and the three 125-high reference bars', (iq, height) => {
    renderInApp(<Bars iq={iq} />);
    const columns = screen.getAllByTestId('bars-column');
    const shown = columns.map((column) => {
      const bar = flat(within(column).getByTestId('bars-bar'));
      return { height: bar.height, colour: bar.backgroundColor, width: bar.width };
    });
    // Only the first height depends on the score; the average of 100 stays at 50 and the
    // references of 160 at 125.
    expect(shown.map((column) => column.height)).toEqual([height, 50, 125, 125, 125]);
    expect(shown.map((column) => column.colour)).toEqual([
      palette.purple,
      palette.cyan,
      '#C8C5D7',
      '#C8C5D7',
      '#C8C5D7',
    ]);
    expect(shown.every((column) => column.width === '74%')).toBe(true);
    // The index from entries pairs each expected value and label with the column at the same
    // place, so the order of the columns is checked as well.
    for (const [i, [value, label]] of [
      [iq, 'Sen'],
      [100, 'Ortalama'],
      [160, 'Pelmar*'],
      [160, 'Drosset*'],
      [160, 'Arvo Kelling*'],
    ].entries()) {
      expect(within(columns[i]).getByText(String(value))).toBeTruthy();
      expect(within(columns[i]).getByText(String(label))).toBeTruthy();
    }
  });

  test('the row is 210 high with 7 between the columns, which stand on the bottom', () => {
    renderInApp(<Bars iq={100} />);
    // Aligning to flex-end puts the columns on a common base line, without which their heights
    // could not be compared by eye.
    expect(flat(screen.getByTestId('bars'))).toMatchObject({ height: 210, gap: 7, alignItems: 'flex-end' });
  });
});
