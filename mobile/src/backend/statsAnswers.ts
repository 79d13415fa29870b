// The statistics schemas alone: the package's index brings the country list, which a start does not need.
import { countryStatsSchema, worldStatsSchema, type CountryStats, type WorldStats } from '@brelmo/protocol/statistics';
import { readBySchema } from './bySchema';

/**
 * The country statistics answer with every shown member of its type: null when a part is
 * missing; a member of another type reads as not known rather than reaching the screen.
 */
export function readCountryStats(answer: unknown): CountryStats | null {
  return readBySchema<CountryStats>(countryStatsSchema, answer);
}

/** The world statistics answer, read like `readCountryStats`. */
export function readWorldStats(answer: unknown): WorldStats | null {
  return readBySchema<WorldStats>(worldStatsSchema, answer);
}
