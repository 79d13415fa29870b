import type { StatsGroup } from '@brelmo/protocol';
import { roundIq, type ScoreSummary } from './scoreSummary';

/** A group is published only from this many participants on. */
export const MIN_PUBLISHED_PARTICIPANTS = 3;

/**
 * The groups of one set (the age ranges or the genders of one country) that may be shown, in the order of
 * `keys`. Users without a value (key "") are never shown. When exactly one non-empty group stays hidden, the
 * country's total minus the shown groups would reveal it, so the smallest shown group is hidden as well.
 */
export function publishedGroups(keys: readonly string[], summaries: Map<string, ScoreSummary>): StatsGroup[] {
  const groups = [...summaries.entries()]
    .map(([key, { participants, mean }]) => ({ key, participants, mean }))
    .filter((group) => group.participants > 0);
  const shown = groups.filter((group) => group.key !== '' && keys.includes(group.key) && group.participants >= MIN_PUBLISHED_PARTICIPANTS);
  const hiddenCount = groups.length - shown.length;
  if (hiddenCount === 1 && shown.length > 0) {
    const smallest = shown.reduce((least, group) =>
      group.participants < least.participants || (group.participants === least.participants && keys.indexOf(group.key) > keys.indexOf(least.key))
        ? group
        : least,
    );
    shown.splice(shown.indexOf(smallest), 1);
  }
  return shown
    .sort((a, b) => keys.indexOf(a.key) - keys.indexOf(b.key))
    .map((group) => ({ key: group.key, averageIq: roundIq(group.mean), participants: group.participants }));
}
