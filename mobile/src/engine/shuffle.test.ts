import fc from 'fast-check';
import { seededRandom } from './seededRandom';
import { shuffle } from './shuffle';

describe('shuffle', () => {
  it('returns a new list with the same elements and leaves the argument alone', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.integer(), (list, seed) => {
        const copy = list.slice();
        const shuffled = shuffle(list, seededRandom(seed));
        expect(shuffled).not.toBe(list);
        expect(list).toEqual(copy);
        expect([...shuffled].sort()).toEqual([...list].sort());
      }),
    );
  });

  it.each([
    // j is the floor of r × (i + 1): r = 0 always swaps with the front, r near 1 with itself.
    [0, ['b', 'c', 'd', 'a']],
    [0.999, ['a', 'b', 'c', 'd']],
  ])('draws j in [0, i] from the random source (r = %p)', (r, expected) => {
    expect(shuffle(['a', 'b', 'c', 'd'], () => r)).toEqual(expected);
  });
});
