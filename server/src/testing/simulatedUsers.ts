import { AGE_RANGES, GENDERS, findCountry } from '@brelmo/protocol';
import { call, type Answer } from './http.ts';

export interface SimulatedUser {
  email: string;
  password: string;
  countryCode: string;
  gender: string;
  ageRange: string;
  /** The right answers of the user's three attempts, in order. */
  attempts: number[];
}

/** Attempt ids are the same for every user: they only need to be unique per user. */
export const attemptId = (index: number) => `series-1-attempt-${index + 1}`;

// Uneven country sizes, so that the ranking, the hidden small countries and the hidden groups all show.
const COUNTRY_SHARES: [string, number][] = [
  ['TR', 0.4],
  ['DE', 0.25],
  ['FR', 0.15],
  ['JP', 0.12],
  ['NO', 0.05],
  ['IS', 0.02],
  ['LU', 0.01],
];

/** A deterministic population: the same count always gives the same users. */
export function simulatedUsers(count: number, tag: string): SimulatedUser[] {
  let state = 0x9e3779b9;
  const random = () => {
    // xorshift32: enough spread for test data, and repeatable.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const countries = COUNTRY_SHARES.flatMap(([code, share]) =>
    Array<string>(Math.max(1, Math.round(share * count))).fill(code),
  ).slice(0, count);
  while (countries.length < count) countries.push('TR');
  return countries.map((countryCode, index) => ({
    email: `load-${tag}-${index}.${process.pid}@example.com`,
    password: `password number ${index}`,
    countryCode,
    // Few genders and ages in the big countries make groups large enough to be shown.
    gender: pick(GENDERS),
    ageRange: pick(AGE_RANGES.slice(1, 5)),
    attempts: [0, 1, 2].map(() => Math.floor(random() * 26)),
  }));
}

export interface JourneyLog {
  /** Every answer, by step: "register", "login", "submit", "country", "world". */
  answers: { user: number; step: string; status: number; message?: string; attempt?: number }[];
  /** Requests that got no answer at all (the connection failed). */
  unanswered: { user: number; step: string; error: string }[];
}

/**
 * What one app user does: registers, signs in again with the password, submits the three attempts of the
 * series all at once with every attempt sent twice (the result screen resubmits the whole history), then
 * reads the country and the world statistics. Returns the user token, or undefined when a step failed.
 */
export async function runJourney(
  baseUrl: string,
  user: SimulatedUser,
  index: number,
  log: JourneyLog,
): Promise<string | undefined> {
  const step = async (name: string, request: () => Promise<Answer>, attempt?: number): Promise<Answer | undefined> => {
    try {
      const answer = await request();
      log.answers.push({ user: index, step: name, status: answer.status, message: answer.body?.message, attempt });
      return answer;
    } catch (error) {
      log.unanswered.push({ user: index, step: name, error: String(error) });
      return undefined;
    }
  };
  const countryName = findCountry(user.countryCode)!.name;
  const registered = await step('register', () =>
    call(baseUrl, '/auth/brelmo-register.php', {
      body: {
        name: `Kullanıcı ${index}`,
        email: user.email,
        password: user.password,
        countryCode: user.countryCode,
        countryName,
        languageCode: 'tr',
        gender: user.gender,
        ageRange: user.ageRange,
      },
    }),
  );
  if (registered?.status !== 200) return undefined;
  const signedIn = await step('login', () =>
    call(baseUrl, '/auth/brelmo-login.php', {
      body: { email: user.email, password: user.password, name: '', gender: '', ageRange: '', languageCode: 'tr' },
    }),
  );
  if (signedIn?.status !== 200) return undefined;
  const token: string = signedIn.body.token;
  await submitSeries(baseUrl, user, index, token, log);
  await step('country', () => call(baseUrl, '/stats/brelmo-country.php', { token }));
  await step('world', () => call(baseUrl, `/stats/brelmo-world.php?countryCode=${user.countryCode}`, { token }));
  return token;
}

/** All three attempts at once, each sent twice. */
export async function submitSeries(
  baseUrl: string,
  user: SimulatedUser,
  index: number,
  token: string,
  log: JourneyLog,
): Promise<void> {
  const sends = user.attempts.flatMap((correct, attempt) =>
    [attempt, attempt].map(async () => {
      try {
        const answer = await call(baseUrl, '/stats/brelmo-submit.php', {
          token,
          body: { attemptId: attemptId(attempt), correct, iq: 70 + 3 * correct },
        });
        log.answers.push({
          user: index,
          step: 'submit',
          status: answer.status,
          message: answer.body?.message,
          attempt,
        });
      } catch (error) {
        log.unanswered.push({ user: index, step: 'submit', error: String(error) });
      }
    }),
  );
  await Promise.all(sends);
}

/** Carries a journey on after an interruption: signs in again where the account was stored, else starts over. */
export async function resumeJourney(
  baseUrl: string,
  user: SimulatedUser,
  index: number,
  registered: boolean,
  log: JourneyLog,
): Promise<void> {
  if (!registered) {
    await runJourney(baseUrl, user, index, log);
    return;
  }
  const signedIn = await call(baseUrl, '/auth/brelmo-login.php', {
    body: { email: user.email, password: user.password },
  });
  log.answers.push({ user: index, step: 'login', status: signedIn.status, message: signedIn.body?.message });
  if (signedIn.status === 200) await submitSeries(baseUrl, user, index, signedIn.body.token, log);
}

/** Settings for many simulated users who all come from the one loopback address: no per-source limit may bite. */
export const ONE_SOURCE_FOR_MANY_USERS: Record<string, string> = {
  RATE_LIMIT_REGISTRATIONS: '100000',
  RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE: '100000',
  RATE_LIMIT_SIGN_INS_PER_SOURCE: '100000',
  MAX_CONNECTIONS_PER_SOURCE: '100000',
  PASSWORD_HASH_QUEUE: '100000',
  PASSWORD_HASH_QUEUE_PER_SOURCE: '100000',
};
