/**
 * An independent check, person by person, that no combination of published figures singles out fewer than
 * 3 people. Each figure is the set of people (or of one person's values over time) it sums; a combination
 * singles out a set U when some weighing of the figures is zero on everyone outside U and not zero on U,
 * which is when leaving U's columns out lowers the rank. Exact arithmetic on small integers (elimination
 * on whole numbers), so no rounding can hide a result.
 */
export function isolatedSet(figures: number[][], ownerOf: number[]): number[] | undefined {
  const owners = [...new Set(ownerOf)];
  const columnsOf = (people: number[]) => ownerOf.flatMap((owner, column) => (people.includes(owner) ? [] : [column]));
  const full = exactRank(
    figures,
    ownerOf.map((_, column) => column),
  );
  for (const first of owners) {
    if (exactRank(figures, columnsOf([first])) < full) return [first];
  }
  for (const [index, first] of owners.entries()) {
    for (const second of owners.slice(index + 1)) {
      if (exactRank(figures, columnsOf([first, second])) < full) return [first, second];
    }
  }
  return undefined;
}

function exactRank(rows: number[][], columns: number[]): number {
  const work = rows.map((row) => columns.map((column) => BigInt(row[column])));
  let rank = 0;
  for (let column = 0; column < columns.length && rank < work.length; column += 1) {
    const pivot = work.findIndex((row, index) => index >= rank && row[column] !== 0n);
    if (pivot < 0) continue;
    [work[rank], work[pivot]] = [work[pivot], work[rank]];
    for (let index = rank + 1; index < work.length; index += 1) {
      const factor = work[index][column];
      if (factor === 0n) continue;
      work[index] = work[index].map((value, other) => work[rank][column] * value - factor * work[rank][other]);
      const divisor = work[index].reduce((gcd, value) => greatestDivisor(gcd, value < 0n ? -value : value), 0n);
      if (divisor > 1n) work[index] = work[index].map((value) => value / divisor);
    }
    rank += 1;
  }
  return rank;
}

function greatestDivisor(a: bigint, b: bigint): bigint {
  return b === 0n ? a : greatestDivisor(b, a % b);
}
