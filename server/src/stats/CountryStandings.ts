import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../http/Clock.ts';
import { countryRanking, type RankedCountry } from './countryRanking.ts';
import { countrySummaries } from './countrySummaries.ts';
import type { ScoreSummary } from './scoreSummary.ts';

/** Every country's participants and exact mean, and the ranked countries among them. */
export interface Standings {
  countries: Map<string, ScoreSummary>;
  ranking: RankedCountry[];
}

/** The longest this process answers from cross-country figures it read before. */
export const STANDINGS_MAX_AGE_MS = 1000;

/**
 * The cross-country figures, read at most once a second per process instead of once per request.
 *
 * Every write of this process that moves a count calls forget() once it has committed, so the process that
 * took a submission shows it in its very next answer. Another process sharing the database keeps its own
 * copy and may answer with figures up to STANDINGS_MAX_AGE_MS old. A user's own standing in their country
 * is never kept here; it is read fresh on every request.
 */
export class CountryStandings {
  #kept: { standings: Standings; readAt: number } | undefined;
  /** Moves on at every forget(), so a read that began before a write cannot be kept after it. */
  #generation = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  async current(): Promise<Standings> {
    const now = this.clock();
    const kept = this.#kept;
    if (kept && now >= kept.readAt && now - kept.readAt < STANDINGS_MAX_AGE_MS) return kept.standings;
    const generation = this.#generation;
    const countries = await countrySummaries(this.db);
    const standings = { countries, ranking: countryRanking(countries) };
    if (generation === this.#generation) this.#kept = { standings, readAt: now };
    return standings;
  }

  forget(): void {
    this.#generation += 1;
    this.#kept = undefined;
  }
}
