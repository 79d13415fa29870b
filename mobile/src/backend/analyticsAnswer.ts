import type { AdminAnalytics } from '@brelmo/protocol';
import { analyticsSchema } from '@brelmo/protocol/analytics';
import { readBySchema } from './bySchema';

// The dashboard shows a dash for a summary figure it lacks, so one of another type is left out rather
// than read as 0.
const analyticsAsShown = {
  ...analyticsSchema,
  properties: { ...analyticsSchema.properties, summary: { ...analyticsSchema.properties.summary, required: [] } },
} as const;

/** The analytics answer read member by member; null when a part of it is missing. */
export function readAnalytics(answer: unknown): AdminAnalytics | null {
  return readBySchema<AdminAnalytics>(analyticsAsShown, answer);
}
