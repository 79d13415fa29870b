import { findIsolatedUnits, MIN_COVERED_PEOPLE, type Unit } from './disclosureAudit.ts';
import { hideSmallest, publishedBreakdown, type Breakdown, type CellTotals } from './publishedGroups.ts';

/** What one user adds to a country's figures: their best score under their age range and gender. */
export interface Contribution {
  ageRange: string;
  gender: string;
  iq: number;
}

/** A user whose part in one country's published figures (`counted`) is not what it is now (`current`). */
export interface PendingChange {
  userId: string;
  counted?: Contribution;
  current?: Contribution;
}

/** One country's published figures: the count and score sum of each cell, and the groups shown. */
export interface Publication {
  cells: CellTotals[];
  shown: Breakdown;
}

export interface PublicationStep {
  batch: PendingChange[];
  next: Publication;
}

export function sameContribution(a: Contribution | undefined, b: Contribution | undefined): boolean {
  return a === b || (!!a && !!b && a.ageRange === b.ageRange && a.gender === b.gender && a.iq === b.iq);
}

const cellKey = (ageRange: string, gender: string) => `${ageRange}\u0000${gender}`;

/**
 * The next step of one country's published figures, or none yet. Figures about other people move only in
 * steps that cover at least 3 people's changes, so that answers read before and after a step never isolate
 * one person's registration, new best score or move: no combination of the figures published before the step
 * and after it may single out fewer than 3 people, whether their changes or their unchanged scores. Changes
 * that such a combination would single out wait for a later step; when the newly shown groups are what give
 * someone away, further groups stay hidden.
 */
export function publicationStep(published: Publication, changes: PendingChange[]): PublicationStep | undefined {
  let batch = changes.filter((change) => !sameContribution(change.counted, change.current));
  for (;;) {
    if (batch.length < MIN_COVERED_PEOPLE) return undefined;
    const cells = applied(published.cells, batch);
    const shown = publishedBreakdown(cells);
    for (;;) {
      const isolated = isolatedBy(published, batch, cells, shown);
      if (!isolated) return { batch, next: { cells, shown } };
      if (isolated.changes.length > 0) {
        batch = batch.filter((change) => !isolated.changes.includes(change));
        break;
      }
      if (!hideSmallest(shown)) return undefined;
    }
  }
}

/** The cells after the batch: each change takes its counted contribution out and puts its current one in. */
function applied(cells: CellTotals[], batch: PendingChange[]): CellTotals[] {
  const byKey = new Map(cells.map((cell) => [cellKey(cell.ageRange, cell.gender), { ...cell }]));
  const add = (contribution: Contribution, delta: number) => {
    const key = cellKey(contribution.ageRange, contribution.gender);
    const cell = byKey.get(key) ?? {
      ageRange: contribution.ageRange,
      gender: contribution.gender,
      participants: 0,
      iqSum: 0,
    };
    byKey.set(key, { ...cell, participants: cell.participants + delta, iqSum: cell.iqSum + delta * contribution.iq });
  };
  for (const change of batch) {
    if (change.counted) add(change.counted, -1);
    if (change.current) add(change.current, 1);
  }
  return [...byKey.values()].filter((cell) => cell.participants > 0);
}

/**
 * The unknowns are the summed scores of each cell's unchanged people (one column per cell) and, for each
 * change, the score counted before and the score now (a column each). The figures before the step see the
 * unchanged people and the counted scores; the figures after it see the unchanged people and the scores now.
 */
function isolatedBy(
  before: Publication,
  batch: PendingChange[],
  after: CellTotals[],
  shown: Breakdown,
): { changes: PendingChange[] } | undefined {
  const column = new Map<string, number>();
  const cellsOfColumns: { ageRange: string; gender: string }[] = [];
  for (const cell of [...before.cells, ...after]) {
    const key = cellKey(cell.ageRange, cell.gender);
    if (column.has(key)) continue;
    column.set(key, cellsOfColumns.length);
    cellsOfColumns.push(cell);
  }
  const cellCount = cellsOfColumns.length;
  const unchanged = new Array<number>(cellCount).fill(0);
  for (const cell of before.cells) unchanged[column.get(cellKey(cell.ageRange, cell.gender))!] = cell.participants;
  for (const change of batch) {
    if (change.counted) unchanged[column.get(cellKey(change.counted.ageRange, change.counted.gender))!] -= 1;
  }
  const units: Unit[] = unchanged.map((people, index) => ({ people, columns: [index] }));
  const width = cellCount + 2 * batch.length;
  const changeUnits = batch.map((_, index) => ({
    people: 1,
    columns: [cellCount + 2 * index, cellCount + 2 * index + 1],
  }));

  const rows: number[][] = [];
  const figures = (publication: { cells: CellTotals[]; shown: Breakdown }, side: 'counted' | 'current') => {
    // Each figure sums the people whose cell it covers: the total covers every cell, a group the cells of its key.
    const covers: ((cell: { ageRange: string; gender: string }) => boolean)[] = [];
    if (publication.cells.reduce((sum, cell) => sum + cell.participants, 0) >= MIN_COVERED_PEOPLE)
      covers.push(() => true);
    for (const group of publication.shown.age_range) covers.push((cell) => cell.ageRange === group.key);
    for (const group of publication.shown.gender) covers.push((cell) => cell.gender === group.key);
    const offset = side === 'counted' ? 0 : 1;
    for (const cover of covers) {
      const row = new Array<number>(width).fill(0);
      for (let index = 0; index < cellCount; index += 1) if (cover(cellsOfColumns[index])) row[index] = 1;
      for (let index = 0; index < batch.length; index += 1) {
        const contribution = batch[index][side];
        if (contribution && cover(contribution)) row[cellCount + 2 * index + offset] = 1;
      }
      rows.push(row);
    }
  };
  figures(before, 'counted');
  figures({ cells: after, shown }, 'current');

  const isolated = findIsolatedUnits(rows, [...units, ...changeUnits]);
  if (!isolated) return undefined;
  return {
    changes: isolated.flatMap((unit) => (changeUnits.includes(unit) ? [batch[changeUnits.indexOf(unit)]] : [])),
  };
}
