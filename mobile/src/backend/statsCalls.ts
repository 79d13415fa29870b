import type { Attempt, AttemptSubmission, CountryStats, InstallationReportRequest, WorldStats } from '@brelmo/protocol';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { bearer } from './bearer';
import { jsonText } from './jsonText';
import { readCountryStats, readWorldStats } from './statsAnswers';

export interface InstallationReport extends InstallationReportRequest {
  platform: 'android';
  /** Empty texts when no user is signed in or the user has no country. */
  countryCode: string;
  countryName: string;
}

/** POST "/stats/brelmo-submit.php": one finished attempt; the answer is not read. */
export async function sendAttempt(services: BackendServices, token: string, attempt: Attempt): Promise<void> {
  await api(services, '/stats/brelmo-submit.php', {
    method: 'POST',
    headers: bearer(token),
    body: jsonText({ attemptId: attempt.id, iq: attempt.iq, correct: attempt.correct } satisfies AttemptSubmission),
  });
}

/** GET "/stats/brelmo-country.php": the user's standing within the country. */
export async function fetchCountryStats(services: BackendServices, token: string): Promise<CountryStats> {
  const answer = await api(services, '/stats/brelmo-country.php', { headers: bearer(token) });
  const stats = readCountryStats(answer);
  if (!stats) throw new Error(API_FALLBACK_MESSAGE);
  return stats;
}

/** GET "/stats/brelmo-world.php?countryCode={code}": the world overview for one country. */
export async function fetchWorldStats(
  services: BackendServices,
  token: string,
  countryCode: string,
): Promise<WorldStats> {
  const path = `/stats/brelmo-world.php?countryCode=${encodeURIComponent(countryCode)}`;
  const answer = await api(services, path, { headers: bearer(token) });
  const stats = readWorldStats(answer);
  if (!stats) throw new Error(API_FALLBACK_MESSAGE);
  return stats;
}

/** POST "/stats/brelmo-installation.php", without authorisation; the answer is not read. */
export async function sendInstallationReport(services: BackendServices, report: InstallationReport): Promise<void> {
  await api(services, '/stats/brelmo-installation.php', {
    method: 'POST',
    body: jsonText(report),
  });
}
