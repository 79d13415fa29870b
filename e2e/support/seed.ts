import { iqFor, type AttemptSubmission, type RegistrationRequest } from '@brelmo/protocol';
import type { APIRequestContext } from '@playwright/test';
import { appUrl } from './journeys';

let seeded = 0;

/** Registers a user through the API and submits one attempt with `correct` right answers. */
export async function seedUser(
  request: APIRequestContext,
  country: { code: string; name: string },
  correct: number,
  demographics: Pick<RegistrationRequest, 'gender' | 'ageRange'>,
) {
  seeded += 1;
  const registration = await request.post(`${appUrl()}/auth/brelmo-register.php`, {
    data: {
      name: `Tohum ${seeded}`,
      email: `tohum${seeded}.${Date.now()}@example.com`,
      password: 'tohum-parola-123',
      countryCode: country.code,
      countryName: country.name,
      languageCode: 'tr',
      ...demographics,
    } satisfies RegistrationRequest,
  });
  const { token } = await registration.json();
  const submission = await request.post(`${appUrl()}/stats/brelmo-submit.php`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { attemptId: `seed-${seeded}`, iq: iqFor(correct), correct } satisfies AttemptSubmission,
  });
  if (!submission.ok()) throw new Error(`seeding failed: ${submission.status()}`);
}
