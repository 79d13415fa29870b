import { within } from '@testing-library/react-native';

/** An element of the rendered tree as the queries of the testing library give it. */
type ReactTestInstance = ReturnType<ReturnType<typeof within>['getByTestId']>;

/** The colour a drawn shape is painted in, read from the props it was given. */
export function paintOf(shape: ReactTestInstance): string {
  // The drawing surface turns colours into its own form on the way down; the shape's own
  // component, further up, still holds them as written.
  for (let node: ReactTestInstance | null = shape; node; node = node.parent) {
    const { fill, stroke } = node.props as { fill?: unknown; stroke?: unknown };
    if (typeof fill === 'string') return fill === 'none' ? String(stroke) : fill;
  }
  throw new Error('no paint on this shape');
}

/** The shapes drawn inside an element, in order: "circle-filled", "arrow-90", ... */
export function glyphKinds(element: ReactTestInstance): string[] {
  return within(element)
    .queryAllByTestId('shape-glyph')
    .map((glyph) => String(within(glyph).getByTestId(/^glyph-/).props.testID).replace('glyph-', ''));
}
