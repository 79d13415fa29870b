import { findIsolatedUnits, MIN_COVERED_PEOPLE, type Unit } from './disclosureAudit.ts';
import {
  hideSmallest,
  publishedBreakdown,
  type Breakdown,
  type CellTotals,
  type Dimension,
} from './publishedGroups.ts';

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

const DIMENSIONS: Dimension[] = ['age_range', 'gender'];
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
  const keys = [...new Set([...before.cells, ...after].map((cell) => cellKey(cell.ageRange, cell.gender)))];
  const column = new Map(keys.map((key, index) => [key, index]));
  const unchanged = new Map(before.cells.map((cell) => [cellKey(cell.ageRange, cell.gender), cell.participants]));
  for (const change of batch) {
    if (!change.counted) continue;
    const key = cellKey(change.counted.ageRange, change.counted.gender);
    unchanged.set(key, (unchanged.get(key) ?? 0) - 1);
  }
  const units: Unit[] = keys.map((key) => ({ people: unchanged.get(key) ?? 0, columns: [column.get(key)!] }));
  const width = keys.length + 2 * batch.length;
  const changeUnits = batch.map((_, index) => ({
    people: 1,
    columns: [keys.length + 2 * index, keys.length + 2 * index + 1],
  }));

  const rows: number[][] = [];
  const figures = (publication: { cells: CellTotals[]; shown: Breakdown }, side: 'counted' | 'current') => {
    const covers: ((ageRange: string, gender: string) => boolean)[] = [];
    if (publication.cells.reduce((sum, cell) => sum + cell.participants, 0) >= MIN_COVERED_PEOPLE)
      covers.push(() => true);
    for (const dimension of DIMENSIONS) {
      for (const group of publication.shown[dimension]) {
        covers.push((ageRange, gender) => (dimension === 'age_range' ? ageRange : gender) === group.key);
      }
    }
    for (const cover of covers) {
      const row = new Array<number>(width).fill(0);
      for (const key of keys) {
        const [ageRange, gender] = key.split('\u0000');
        if (cover(ageRange, gender)) row[column.get(key)!] = 1;
      }
      batch.forEach((change, index) => {
        const contribution = change[side];
        if (contribution && cover(contribution.ageRange, contribution.gender))
          row[keys.length + 2 * index + (side === 'counted' ? 0 : 1)] = 1;
      });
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
