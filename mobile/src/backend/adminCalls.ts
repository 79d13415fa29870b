import type { AdminAnalytics, AdminSignInRequest, Question } from '@brelmo/protocol';
import { adminSignInAnswerSchema } from '@brelmo/protocol/admin';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { bearer } from './bearer';
import { readBySchema } from './bySchema';
import { jsonText } from './jsonText';
import { questionsOf, readBankChanges, type BankChanges } from './questionsCall';
import { readAnalytics } from './analyticsAnswer';

export interface AdminSignInBody extends Omit<AdminSignInRequest, 'bootstrapQuestions'> {
  /** The whole current question bank, as the device keeps it. */
  bootstrapQuestions: readonly Question[];
}

// The token by the answer's schema; the question list is taken as it came and read as every received
// list is, one bad entry dropped.
const signInAnswer = {
  type: 'object',
  required: ['token'],
  properties: { token: adminSignInAnswerSchema.properties.token, questions: {}, bootstrapCopyIds: {} },
} as const;

export interface AdminSignInAnswer {
  token: string;
  /** Possibly empty; null when the answer held no list, which the caller treats as a failure. */
  bank: BankChanges | null;
}

/** POST "/admin/brelmo-login.php": the admin token and the backend's question list. */
export async function sendAdminSignIn(services: BackendServices, body: AdminSignInBody): Promise<AdminSignInAnswer> {
  const answer = await api(services, '/admin/brelmo-login.php', {
    method: 'POST',
    body: jsonText(body),
  });
  const read = readBySchema<{ token: string } & Record<string, unknown>>(signInAnswer, answer, { notKnown: false });
  if (!read) throw new Error(API_FALLBACK_MESSAGE);
  return { token: read.token, bank: readBankChanges(read) };
}

/** GET "/admin/brelmo-analytics.php": the live usage analytics. */
export async function fetchAnalytics(services: BackendServices, adminToken: string): Promise<AdminAnalytics> {
  const answer = await api(services, '/admin/brelmo-analytics.php', { headers: bearer(adminToken) });
  const analytics = readAnalytics(answer);
  if (!analytics) throw new Error(API_FALLBACK_MESSAGE);
  return analytics;
}

/** POST "/admin/brelmo-logout.php": ends the admin session on the server. */
export async function sendAdminSignOut(services: BackendServices, adminToken: string): Promise<void> {
  await api(services, '/admin/brelmo-logout.php', { method: 'POST', headers: bearer(adminToken) });
}

/** POST "/admin/brelmo-questions.php": creates or updates one question; yields the new changes. */
export async function sendQuestion(
  services: BackendServices,
  adminToken: string,
  question: Question,
): Promise<BankChanges> {
  const answer = await api(services, '/admin/brelmo-questions.php', {
    method: 'POST',
    headers: bearer(adminToken),
    body: jsonText(question),
  });
  return questionsOf(answer);
}

/** DELETE "/admin/brelmo-questions.php?id={id}": removes one question; yields the new changes. */
export async function sendQuestionDeletion(
  services: BackendServices,
  adminToken: string,
  id: string,
): Promise<BankChanges> {
  const answer = await api(services, `/admin/brelmo-questions.php?id=${encodeURIComponent(id)}`, {
    method: 'DELETE',
    headers: bearer(adminToken),
  });
  return questionsOf(answer);
}
