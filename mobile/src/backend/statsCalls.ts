import type { Attempt, CountryStats, WorldStats } from '@brelmo/protocol';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { bearer } from './bearer';
import { isRecord } from './isRecord';
import { jsonText } from './jsonText';

export interface InstallationReport {
  installationId: string;
  platform: 'android';
  languageCode: string;
  /** Empty texts when no user is signed in or the user has no country. */
  countryCode: string;
  countryName: string;
}

// The screens read these members directly, so an answer without them is a failure.
function hasRecords(answer: unknown, records: string[], lists: string[]) {
  return (
    isRecord(answer) &&
    records.every((name) => isRecord(answer[name])) &&
    lists.every((name) => Array.isArray(answer[name]))
  );
}

/** POST "/stats/brelmo-submit.php": one finished attempt; the answer is not read. */
export async function sendAttempt(
  services: BackendServices,
  token: string,
  attempt: Attempt,
): Promise<void> {
  await api(services, '/stats/brelmo-submit.php', {
    method: 'POST',
    headers: bearer(token),
    body: jsonText({ attemptId: attempt.id, iq: attempt.iq, correct: attempt.correct }),
  });
}

/** GET "/stats/brelmo-country.php": the user's standing within the country. */
export async function fetchCountryStats(
  services: BackendServices,
  token: string,
): Promise<CountryStats> {
  const answer = await api(services, '/stats/brelmo-country.php', { headers: bearer(token) });
  if (!hasRecords(answer, ['country'], ['topCountries'])) throw new Error(API_FALLBACK_MESSAGE);
  return answer as unknown as CountryStats;
}

/** GET "/stats/brelmo-world.php?countryCode={code}": the world overview for one country. */
export async function fetchWorldStats(
  services: BackendServices,
  token: string,
  countryCode: string,
): Promise<WorldStats> {
  const path = `/stats/brelmo-world.php?countryCode=${encodeURIComponent(countryCode)}`;
  const answer = await api(services, path, { headers: bearer(token) });
  const complete = hasRecords(
    answer,
    ['world', 'selectedCountry'],
    ['countryRanking', 'ageGroups', 'genders'],
  );
  if (!complete) throw new Error(API_FALLBACK_MESSAGE);
  return answer as unknown as WorldStats;
}

/** POST "/stats/brelmo-installation.php", without authorisation; the answer is not read. */
export async function sendInstallationReport(
  services: BackendServices,
  report: InstallationReport,
): Promise<void> {
  await api(services, '/stats/brelmo-installation.php', {
    method: 'POST',
    body: jsonText(report),
  });
}
