import type { Kysely } from 'kysely';
import type { Reader } from '../db/openDatabase.ts';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../http/Clock.ts';
import { countryRanking, type RankedCountry } from './countryRanking.ts';
import { countryTotalsQuery, summariesOf } from './countrySummaries.ts';
import { allPublishedGroupsQuery, breakdownsOf } from './publishedGroupsOf.ts';
import type { Breakdown } from './publishedGroups.ts';
import { histogramsOf, scoreHistogramsQuery } from './scoreHistograms.ts';
import type { ScoreHistogram, ScoreSummary } from './scoreSummary.ts';

/**
 * Every country's published figures: participants and exact mean, best-score histogram and shown groups, and
 * the ranked countries among them. Their size follows the number of countries, not of users.
 */
export interface Standings {
  countries: Map<string, ScoreSummary>;
  ranking: RankedCountry[];
  histograms: Map<string, ScoreHistogram>;
  groups: Map<string, Breakdown>;
}

/** The longest this process answers from published figures it read before. */
export const STANDINGS_MAX_AGE_MS = 1000;

/**
 * The published figures, read at most once a second per process instead of once per request.
 *
 * Every write of this process that moves a count calls forget() once it has committed, so the process that
 * took a submission shows it in its very next answer. Another process sharing the database keeps its own
 * copy and may answer with figures up to STANDINGS_MAX_AGE_MS old. A user's own score is never kept here; it
 * is read fresh on every request.
 */
export class CountryStandings {
  #kept: { standings: Standings; readAt: number } | undefined;
  /** The read under way, which requests arriving meanwhile share instead of reading again. */
  #reading: { generation: number; standings: Promise<Standings> } | undefined;
  /** Moves on at every forget(), so a read that began before a write is neither kept nor shared after it. */
  #generation = 0;
  /** The rows of the latest read and the standings made of them. */
  #lastRead: { rows: readonly (readonly object[])[]; standings: Standings } | undefined;
  readonly #queries;

  constructor(
    db: Kysely<Database>,
    private readonly read: Reader,
    private readonly clock: Clock,
  ) {
    this.#queries = {
      totals: countryTotalsQuery(db).compile(),
      histograms: scoreHistogramsQuery(db).compile(),
      groups: allPublishedGroupsQuery(db).compile(),
    };
  }

  current(): Promise<Standings> {
    const now = this.clock();
    const kept = this.#kept;
    if (kept && now >= kept.readAt && now - kept.readAt < STANDINGS_MAX_AGE_MS) return Promise.resolve(kept.standings);
    const generation = this.#generation;
    if (this.#reading?.generation === generation) return this.#reading.standings;
    const standings = this.#readAll().then((read) => {
      if (generation === this.#generation) this.#kept = { standings: read, readAt: now };
      return read;
    });
    const reading = { generation, standings };
    this.#reading = reading;
    const done = () => {
      if (this.#reading === reading) this.#reading = undefined;
    };
    standings.then(done, done);
    return standings;
  }

  /**
   * The standings, read anew when the ones kept do not yet hold a country's published summary as a read of the
   * caller's own row found it: the user's own score is read fresh, and laid over figures older than it, a score
   * another process has published since would be counted twice or not at all.
   */
  async currentWith(countryCode: string, published: ScoreSummary | undefined): Promise<Standings> {
    const standings = await this.current();
    if (sameSummary(standings.countries.get(countryCode), published)) return standings;
    this.forget();
    return this.current();
  }

  forget(): void {
    this.#generation += 1;
    this.#kept = undefined;
  }

  async #readAll(): Promise<Standings> {
    const rows = await Promise.all([
      this.read(this.#queries.totals),
      this.read(this.#queries.histograms),
      this.read(this.#queries.groups),
    ]);
    // Figures read again unchanged are the same standings, so the answers worked out from them are kept too.
    const last = this.#lastRead;
    if (last && rows.every((read, index) => sameRows(read, last.rows[index]))) return last.standings;
    const [totals, histograms, groups] = rows;
    const countries = summariesOf(totals);
    const standings = {
      countries,
      ranking: countryRanking(countries),
      histograms: histogramsOf(histograms),
      groups: breakdownsOf(groups),
    };
    this.#lastRead = { rows, standings };
    return standings;
  }
}

function sameRows(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    const [x, y] = [a[index] as Record<string, unknown>, b[index] as Record<string, unknown>];
    for (const key in x) if (x[key] !== y[key]) return false;
  }
  return true;
}

function sameSummary(kept: ScoreSummary | undefined, published: ScoreSummary | undefined): boolean {
  return kept?.participants === published?.participants && kept?.mean === published?.mean;
}
