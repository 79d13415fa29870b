/*
 * Checks, without a server, what each endpoint call puts on the wire and what it makes of the
 * answer. A table holds one row per call with a canned answer, the expected request and the
 * expected result; the same rows are run once with success and once with a 401. Every test gets
 * its own recording HTTP function, so requests do not mix. The later groups cover the encoding of
 * query values, members left out of bodies, and answers that are incomplete or malformed.
 */
import type { Attempt, AuthSession, Question } from '@brelmo/protocol';
import { fetchAnalytics, sendAdminSignIn, sendQuestion, sendQuestionDeletion } from './adminCalls';
import {
  fetchCurrentUser,
  fetchSignInConfig,
  sendGoogleSignIn,
  sendRegistration,
  sendSignIn,
  sendSignOut,
  sendUserCountry,
} from './authCalls';
import type { BackendServices } from './backendServices';
import { fetchQuestionBank } from './questionsCall';
import { fetchCountryStats, fetchWorldStats, sendAttempt, sendInstallationReport } from './statsCalls';
import { recordingHttp } from './testing/recordingHttp';

/**
 * A valid question with its optional visualId set. Later tests derive broken or reduced variants
 * from it.
 */
const question: Question = {
  id: 'q1',
  text: 'Soru?',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'b',
  category: 'Mantık',
  difficulty: 'Zor',
  visualId: 'shape-rotate',
};
const user = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
/**
 * The expiry is in seconds since 1970 and lies in 2033.
 */
const session: AuthSession = { token: 'user-token', user, expiresAt: 2000000000 };
/**
 * The answers are part of the attempt but not of the submission: the row below expects just
 * attemptId, iq and correct, with id sent under the name attemptId.
 */
const attempt: Attempt = { id: 'att1', correct: 20, iq: 130, answers: { q1: 'b' } };
const countryStats = {
  country: { name: 'Türkiye', participants: 4, averageIq: 101, topPercent: 25, rank: 1, percentile: 75 },
  topCountries: [{ code: 'TR', name: 'Türkiye', participants: 4, averageIq: 101 }],
  privacy: 'p',
};
const worldStats = {
  world: { averageIq: 101, participants: 4, countries: 1 },
  selectedCountry: { name: 'Türkiye', rank: 1, averageIq: 101, participants: 4 },
  countryRanking: [{ code: 'TR', name: 'Türkiye', rank: 1, averageIq: 101 }],
  ageGroups: [{ key: '25-34', averageIq: 101, participants: 4 }],
  genders: [],
};
const analytics = {
  summary: {},
  countries: [],
  ages: [],
  genders: [],
  languages: [],
  installationCountries: [],
};
/**
 * Has no country members at all, while the unknown texts are empty strings. The two are treated
 * differently: absent members stay out of the body, empty texts are sent.
 */
const signInBody = {
  name: '',
  email: 'ada@example.com',
  password: 'secret123',
  languageCode: 'tr',
  gender: '',
  ageRange: '',
} as const;
const registrationBody = {
  ...signInBody,
  name: 'Ada',
  countryCode: 'TR',
  countryName: 'Türkiye',
  gender: 'female',
  ageRange: '25-34',
} as const;

/**
 * Gives the same answer and status to any request, whatever its path, so a wrong address shows up
 * only in the recorded requests.
 */
function backend(answer: unknown, status = 200) {
  const { http, requests } = recordingHttp(() => ({ status, text: JSON.stringify(answer) }));
  const services: BackendServices = { http, settings: { apiBaseUrl: 'https://b.test' } };
  return { services, requests };
}

/**
 * In the sent part, a missing bearer means that no Authorization header may be sent, and a missing
 * body means that the request must have none.
 */
type Case = [
  name: string,
  call: (s: BackendServices) => Promise<unknown>,
  answer: unknown,
  sent: { method: string; path: string; bearer?: string; body?: unknown },
  // Always given (undefined for answers that are not read): jest counts the columns.
  result: unknown,
];

/**
 * In rows that return a bank, complete tells whether the answer had a list of copy ids. With
 * questions q1 and 7 and the copy ids ['7'], question 7 is dropped and the bank is complete; an
 * answer without that list gives complete: false, even if it has no questions.
 */
const cases: Case[] = [
  [
    'question bank',
    fetchQuestionBank,
    // A copy of a built-in question no admin changed is left to the app's own version.
    { questions: [question, { ...question, id: '7' }], bootstrapCopyIds: ['7'] },
    { method: 'GET', path: '/brelmo-questions.php' },
    { questions: [question], complete: true },
  ],
  [
    'sign-in configuration',
    fetchSignInConfig,
    { googleEnabled: true, googleWebClientId: 'cid' },
    { method: 'GET', path: '/auth/brelmo-config.php' },
    { googleEnabled: true, googleWebClientId: 'cid' },
  ],
  [
    'registration',
    (s) => sendRegistration(s, registrationBody),
    session,
    {
      method: 'POST',
      path: '/auth/brelmo-register.php',
      body: registrationBody,
    },
    session,
  ],
  [
    'sign-in without a country',
    (s) => sendSignIn(s, signInBody),
    session,
    { method: 'POST', path: '/auth/brelmo-login.php', body: signInBody },
    session,
  ],
  [
    'Google sign-in',
    (s) => sendGoogleSignIn(s, { idToken: 'idt', languageCode: 'de', gender: '', ageRange: '' }),
    session,
    {
      method: 'POST',
      path: '/auth/brelmo-google.php',
      body: { idToken: 'idt', languageCode: 'de', gender: '', ageRange: '' },
    },
    session,
  ],
  [
    'token check',
    (s) => fetchCurrentUser(s, 'tok'),
    { user },
    { method: 'GET', path: '/auth/brelmo-me.php', bearer: 'tok' },
    user,
  ],
  [
    'country of the user',
    (s) => sendUserCountry(s, 'tok', { code: 'DE', name: 'Almanya' }),
    { user },
    {
      method: 'POST',
      path: '/auth/brelmo-country.php',
      bearer: 'tok',
      body: { countryCode: 'DE', countryName: 'Almanya' },
    },
    user,
  ],
  [
    'sign-out',
    (s) => sendSignOut(s, 'old'),
    {},
    { method: 'POST', path: '/auth/brelmo-logout.php', bearer: 'old' },
    undefined,
  ],
  [
    'attempt submission',
    (s) => sendAttempt(s, 'tok', attempt),
    {},
    {
      method: 'POST',
      path: '/stats/brelmo-submit.php',
      bearer: 'tok',
      body: { attemptId: 'att1', iq: 130, correct: 20 },
    },
    undefined,
  ],
  [
    'country statistics',
    (s) => fetchCountryStats(s, 'tok'),
    countryStats,
    { method: 'GET', path: '/stats/brelmo-country.php', bearer: 'tok' },
    countryStats,
  ],
  [
    'world statistics',
    (s) => fetchWorldStats(s, 'tok', 'TR'),
    worldStats,
    { method: 'GET', path: '/stats/brelmo-world.php?countryCode=TR', bearer: 'tok' },
    worldStats,
  ],
  [
    'installation report',
    (s) =>
      sendInstallationReport(s, {
        installationId: 'i1',
        platform: 'android',
        languageCode: 'tr',
        countryCode: '',
        countryName: '',
      }),
    {},
    {
      method: 'POST',
      path: '/stats/brelmo-installation.php',
      body: { installationId: 'i1', platform: 'android', languageCode: 'tr', countryCode: '', countryName: '' },
    },
    undefined,
  ],
  [
    'admin sign-in',
    (s) => sendAdminSignIn(s, { username: 'u', email: 'a@b.c', securityAnswer: 'x', bootstrapQuestions: [question] }),
    { token: 'adm', questions: [] },
    {
      method: 'POST',
      path: '/admin/brelmo-login.php',
      body: { username: 'u', email: 'a@b.c', securityAnswer: 'x', bootstrapQuestions: [question] },
    },
    { token: 'adm', bank: { questions: [], complete: false } },
  ],
  [
    'analytics',
    (s) => fetchAnalytics(s, 'adm'),
    analytics,
    { method: 'GET', path: '/admin/brelmo-analytics.php', bearer: 'adm' },
    analytics,
  ],
  [
    'save a question',
    (s) => sendQuestion(s, 'adm', question),
    { questions: [question] },
    { method: 'POST', path: '/admin/brelmo-questions.php', bearer: 'adm', body: question },
    { questions: [question], complete: false },
  ],
  [
    'delete a question',
    (s) => sendQuestionDeletion(s, 'adm', 'q1'),
    { questions: [], bootstrapCopyIds: [] },
    { method: 'DELETE', path: '/admin/brelmo-questions.php?id=q1', bearer: 'adm' },
    { questions: [], complete: true },
  ],
];

describe('endpoint calls', () => {
  it('cover all sixteen endpoints', () => {
    // The query is cut off before counting, so the deletion counts as "DELETE
    // /admin/brelmo-questions.php". The method is part of the key, which keeps it apart from
    // saving, a POST to the same path. A row that repeats an endpoint does not raise the count.
    expect(new Set(cases.map(([, , , sent]) => `${sent.method} ${sent.path.split('?')[0]}`)).size).toBe(16);
  });

  it.each(cases)('%s sends its request and reads its answer', async (_n, call, answer, sent, result) => {
    const { services, requests } = backend(answer);
    const value = await call(services);
    // Exactly one request per call, so a hidden retry or an extra lookup fails here.
    expect(requests).toHaveLength(1);
    const [made] = requests;
    expect(made.method).toBe(sent.method);
    expect(made.url).toBe(`https://b.test${sent.path}`);
    // The headers are compared as a whole. Content-Type is expected on GET requests too, and a
    // token sent where the row names none is an error.
    const expectedHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
    if (sent.bearer) expectedHeaders.Authorization = `Bearer ${sent.bearer}`;
    expect(made.headers).toEqual(expectedHeaders);
    // The body is compared after parsing, so the order of its members does not matter.
    if (sent.body === undefined) expect(made.body).toBeUndefined();
    else expect(JSON.parse(made.body ?? '')).toEqual(sent.body);
    // Calls whose answer is not read have undefined here, and their return value is left
    // unchecked.
    if (result !== undefined) expect(value).toEqual(result);
  });

  it.each(cases)('%s passes a refusal on with its message', async (_n, call) => {
    // The answer has none of the data a call looks for, so the status must be judged before the
    // content. Otherwise the error would carry a fallback text instead of this message.
    const { services } = backend({ message: 'Yetkisiz.' }, 401);
    await expect(call(services)).rejects.toThrow('Yetkisiz.');
  });
});

describe('query values', () => {
  // Left raw, "a&b=c" would end the value at "a" and add a second parameter b, and "#" would cut
  // off the rest of the address. The letter ç becomes %C3%A7, its two bytes in UTF-8.
  it.each([
    ['T R', 'T%20R'],
    ['a&b=c', 'a%26b%3Dc'],
    ['ç/?#', '%C3%A7%2F%3F%23'],
  ])('are percent-encoded: %s', async (raw, encoded) => {
    const world = backend(worldStats);
    await fetchWorldStats(world.services, 'tok', raw);
    expect(world.requests[0].url).toBe(`https://b.test/stats/brelmo-world.php?countryCode=${encoded}`);
    // The question id goes through the same encoding as the country code, so both calls are
    // checked with each value.
    const deletion = backend({ questions: [] });
    await sendQuestionDeletion(deletion.services, 'adm', raw);
    expect(deletion.requests[0].url).toBe(`https://b.test/admin/brelmo-questions.php?id=${encoded}`);
  });
});

describe('request bodies', () => {
  it('leave absent members out and keep empty texts', async () => {
    const { services, requests } = backend(session);
    // An explicit undefined must act like a missing member. countryName is not given at all, so
    // both ways of being absent are covered.
    await sendSignIn(services, { ...signInBody, countryCode: undefined });
    const sent = JSON.parse(requests[0].body ?? '');
    expect('countryCode' in sent).toBe(false);
    expect('countryName' in sent).toBe(false);
    expect(sent).toMatchObject({ name: '', gender: '', ageRange: '' });
  });

  it('of a saved question carry every member it has, and none it lacks', async () => {
    const { services, requests } = backend({ questions: [] });
    const { difficulty: _d, ...withoutDifficulty } = question;
    // The question lacks its difficulty and has null as visualId; neither may appear in the body,
    // so null counts as absent here. The keys are sorted because their order carries no meaning.
    await sendQuestion(services, 'adm', { ...withoutDifficulty, visualId: null });
    expect(Object.keys(JSON.parse(requests[0].body ?? '')).sort()).toEqual([
      'category',
      'choices',
      'correct',
      'id',
      'text',
    ]);
  });
});

describe('answers missing what the caller needs', () => {
  // These answers arrive with status 200, so the failure comes from checking their content. The
  // sign-in call reports it with a different text from the other calls, which is why each row
  // names its own.
  it.each([
    ['question bank without a list', fetchQuestionBank, {}, 'Sunucu isteği başarısız.'],
    ['question bank of the wrong kind', fetchQuestionBank, { questions: 'x' }, 'Sunucu isteği başarısız.'],
    ['token check without a user', (s: BackendServices) => fetchCurrentUser(s, 't'), {}, 'Sunucu isteği başarısız.'],
    ['sign-in without a token', (s: BackendServices) => sendSignIn(s, signInBody), { user }, 'İstek tamamlanamadı.'],
    [
      'world statistics without the ranking',
      (s: BackendServices) => fetchWorldStats(s, 't', 'TR'),
      { ...worldStats, countryRanking: undefined },
      'Sunucu isteği başarısız.',
    ],
  ])('fail: %s', async (_n, call, answer, message) => {
    // Passing an Error makes jest compare the whole message, whereas a plain string would also
    // match a part of it.
    await expect(call(backend(answer).services)).rejects.toThrow(new Error(message));
  });

  it('keep the valid questions of a list and drop broken records; without copy marks all of them count', async () => {
    // The choices run from a to d, so a correct answer of "e" makes the record unusable. It is
    // dropped on its own, as is the null, and the rest of the list survives.
    const broken = { ...question, id: 'q2', correct: 'e' };
    // The copy ids are a text instead of a list and are therefore ignored: q1 stays in the bank
    // although the text names it, and complete is false.
    const { services } = backend({ questions: [question, broken, null], bootstrapCopyIds: 'q1' });
    await expect(fetchQuestionBank(services)).resolves.toEqual({ questions: [question], complete: false });
  });

  it('turn an unreadable sign-in configuration into Google switched off', async () => {
    // The text "yes" is not accepted as true. Unlike the question bank, a malformed configuration
    // does not reject but resolves to a usable value with Google switched off.
    const { services } = backend({ googleEnabled: 'yes' });
    await expect(fetchSignInConfig(services)).resolves.toEqual({
      googleEnabled: false,
      googleWebClientId: '',
    });
  });
});
