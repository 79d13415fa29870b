import { hasShapePuzzle } from './hasShapePuzzle';
import { SHAPE_PUZZLES } from './shapePuzzles';

describe('hasShapePuzzle', () => {
  it.each(Object.keys(SHAPE_PUZZLES))('knows "%s"', (id) => {
    expect(hasShapePuzzle(id)).toBe(true);
  });

  it.each([undefined, null, '', 'shape-unknown', 'Shape-grow', 'toString', '__proto__', 42])('rejects %p', (id) => {
    expect(hasShapePuzzle(id)).toBe(false);
  });
});
