import { AGE_RANGES, GENDERS, type StatsGroup } from '@brelmo/protocol';
import { findIsolatedUnits, MIN_COVERED_PEOPLE, type Unit } from './disclosureAudit.ts';
import { roundIq, summaryOf } from './scoreSummary.ts';

/** A group is published only from this many participants on. */
export const MIN_PUBLISHED_PARTICIPANTS = MIN_COVERED_PEOPLE;

/** The counted users of one country with one age range and one gender. */
export interface CellTotals {
  ageRange: string;
  gender: string;
  participants: number;
  iqSum: number;
}

export interface GroupTotals {
  key: string;
  participants: number;
  iqSum: number;
}

export type Dimension = 'age_range' | 'gender';

export interface Breakdown {
  age_range: GroupTotals[];
  gender: GroupTotals[];
}

const KEYS: Record<Dimension, readonly string[]> = { age_range: AGE_RANGES, gender: GENDERS };
const DIMENSIONS: Dimension[] = ['age_range', 'gender'];

const keyOf = (cell: CellTotals, dimension: Dimension) => (dimension === 'age_range' ? cell.ageRange : cell.gender);

/**
 * The age and gender groups of one country that may be shown beside its total. A group needs 3 participants;
 * users without a value (key "") or with an unknown one are never shown. Then, in each set, further groups are
 * hidden, the smallest first, until the hidden ones hold 0 or at least 3 people, since the total minus the shown
 * groups gives their sum. Last, the shown groups of both sets and the total are checked together (an age group
 * minus a gender group can leave one person), and the smallest shown group is hidden until no combination
 * singles out fewer than 3 people. A country under 3 participants shows no groups.
 */
export function publishedBreakdown(cells: CellTotals[]): Breakdown {
  const people = cells.filter((cell) => cell.participants > 0);
  const total = people.reduce((sum, cell) => sum + cell.participants, 0);
  if (total < MIN_PUBLISHED_PARTICIPANTS) return { age_range: [], gender: [] };

  const groups = {} as Breakdown;
  const shown = {} as Breakdown;
  for (const dimension of DIMENSIONS) {
    const byKey = new Map<string, GroupTotals>();
    for (const cell of people) {
      const key = keyOf(cell, dimension);
      const group = byKey.get(key) ?? { key, participants: 0, iqSum: 0 };
      byKey.set(key, { key, participants: group.participants + cell.participants, iqSum: group.iqSum + cell.iqSum });
    }
    groups[dimension] = [...byKey.values()];
    shown[dimension] = groups[dimension]
      .filter((group) => KEYS[dimension].includes(group.key) && group.participants >= MIN_PUBLISHED_PARTICIPANTS)
      .sort((a, b) => KEYS[dimension].indexOf(a.key) - KEYS[dimension].indexOf(b.key));
    for (;;) {
      const hidden = total - shown[dimension].reduce((sum, group) => sum + group.participants, 0);
      if (hidden === 0 || hidden >= MIN_COVERED_PEOPLE || shown[dimension].length === 0) break;
      hideSmallest(shown, [dimension]);
    }
  }

  const units: Unit[] = people.map((cell, index) => ({ people: cell.participants, columns: [index] }));
  for (;;) {
    const rows = [
      people.map(() => 1),
      ...DIMENSIONS.flatMap((dimension) =>
        shown[dimension].map((group) => people.map((cell) => (keyOf(cell, dimension) === group.key ? 1 : 0))),
      ),
    ];
    if (rows.length === 1 || !findIsolatedUnits(rows, units)) break;
    hideSmallest(shown, DIMENSIONS);
  }
  return shown;
}

/** Hides the smallest shown group among the given sets (on a tie the later key, and a gender before an age range); false when none is left. */
export function hideSmallest(shown: Breakdown, dimensions: Dimension[] = DIMENSIONS): boolean {
  let chosen: { dimension: Dimension; index: number } | undefined;
  for (const dimension of dimensions) {
    shown[dimension].forEach((group, index) => {
      const least = chosen && shown[chosen.dimension][chosen.index];
      if (!least || group.participants <= least.participants) chosen = { dimension, index };
    });
  }
  if (!chosen) return false;
  shown[chosen.dimension].splice(chosen.index, 1);
  return true;
}

export function statsGroups(groups: GroupTotals[]): StatsGroup[] {
  return groups.map((group) => ({
    key: group.key,
    averageIq: roundIq(summaryOf(group.participants, group.iqSum).mean),
    participants: group.participants,
  }));
}
