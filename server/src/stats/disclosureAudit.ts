import { MIN_SHOWN_PARTICIPANTS } from '@brelmo/protocol';

/**
 * Whether published sums, combined in any way (any sum or difference, with any weights), can single out
 * fewer than 3 people.
 *
 * Each published figure is a row: its coefficient on each column, where a column stands for a value nobody
 * outside knows (the summed scores of one cell of people, or one person's score at one time). The units say
 * which columns belong to whom: a unit is one person (their columns) or one cell of several people who share
 * all their columns and so can never be told apart. A combination of figures speaks about exactly the units
 * its coefficient vector touches; it gives something away when that vector is not zero and touches units of
 * fewer than 3 people in all.
 */
export interface Unit {
  people: number;
  columns: number[];
}

export const MIN_COVERED_PEOPLE = MIN_SHOWN_PARTICIPANTS;

const EPSILON = 1e-9;

/** The first set of units of fewer than 3 people that some combination of the rows singles out, if any. */
export function findIsolatedUnits(rows: number[][], units: Unit[]): Unit[] | undefined {
  const small = units.filter((unit) => unit.people > 0 && unit.people < MIN_COVERED_PEOPLE);
  if (small.length === 0) return undefined;
  const smallColumns = small.flatMap((unit) => unit.columns);
  // Columns of nobody (an empty cell) hold nothing, so a combination may weigh them as it likes.
  const otherColumns = units.filter((unit) => unit.people >= MIN_COVERED_PEOPLE).flatMap((unit) => unit.columns);
  // The combinations that vanish on everyone outside the small units, seen on the small units' columns.
  const onSmall = vanishingOn(rows, otherColumns).map((row) => smallColumns.map((column) => row[column]));
  if (onSmall.length === 0) return undefined;

  const positionOf = new Map(smallColumns.map((column, index) => [column, index]));
  const local = (unit: Unit) => unit.columns.map((column) => positionOf.get(column)!);
  const all = smallColumns.map((_, index) => index);
  const full = rankOf(onSmall, all);
  const singlesOut = (chosen: Unit[]) => {
    const dropped = new Set(chosen.flatMap(local));
    return (
      rankOf(
        onSmall,
        all.filter((column) => !dropped.has(column)),
      ) < full
    );
  };
  // A unit that no remaining combination touches can only be part of a set that leaks without it.
  const touchedColumn = all.map((column) => onSmall.some((row) => Math.abs(row[column]) > EPSILON));
  const touched = small.filter((unit) => local(unit).some((column) => touchedColumn[column]));
  for (const unit of touched) if (singlesOut([unit])) return [unit];
  const singles = touched.filter((unit) => unit.people === 1);
  for (let first = 0; first < singles.length; first += 1) {
    for (let second = first + 1; second < singles.length; second += 1) {
      if (singlesOut([singles[first], singles[second]])) return [singles[first], singles[second]];
    }
  }
  return undefined;
}

/** A basis of the combinations of `rows` that are zero on every one of `columns`. */
function vanishingOn(rows: number[][], columns: number[]): number[][] {
  const work = rows.map((row) => [...row]);
  const free = new Set(work.keys());
  for (const column of columns) {
    let pivot: number | undefined;
    for (const index of free)
      if (pivot === undefined || Math.abs(work[index][column]) > Math.abs(work[pivot][column])) pivot = index;
    if (pivot === undefined || Math.abs(work[pivot][column]) <= EPSILON) continue;
    free.delete(pivot);
    for (const index of free) eliminate(work[index], work[pivot], column);
  }
  return [...free].map((index) => work[index]).filter((row) => row.some((value) => Math.abs(value) > EPSILON));
}

/** The rank of `rows` restricted to `columns`. */
function rankOf(rows: number[][], columns: number[]): number {
  const work = rows.map((row) => {
    const restricted = new Array<number>(columns.length);
    for (let index = 0; index < columns.length; index += 1) restricted[index] = row[columns[index]];
    return restricted;
  });
  let rank = 0;
  for (let column = 0; column < columns.length && rank < work.length; column += 1) {
    let pivot = rank;
    for (let index = rank + 1; index < work.length; index += 1) {
      if (Math.abs(work[index][column]) > Math.abs(work[pivot][column])) pivot = index;
    }
    if (Math.abs(work[pivot][column]) <= EPSILON) continue;
    [work[rank], work[pivot]] = [work[pivot], work[rank]];
    for (let index = rank + 1; index < work.length; index += 1) eliminate(work[index], work[rank], column);
    rank += 1;
  }
  return rank;
}

function eliminate(row: number[], pivotRow: number[], column: number): void {
  const factor = row[column] / pivotRow[column];
  if (factor === 0) return;
  for (let index = 0; index < row.length; index += 1) row[index] -= factor * pivotRow[index];
  row[column] = 0;
}
