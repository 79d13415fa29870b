/*
 * Runs the client's endpoint functions against a backend started as a child process, with plain
 * Node HTTP in place of the app's own client. The hook before the tests waits for one line of JSON
 * on the child's output, which gives the address, a Google ID token and the admin credentials, and
 * builds the services that the calls receive. The tests form one story and must run in order: the
 * session, the admin token and the data on the backend carry over from one to the next. Most steps
 * pair a successful call with one that has to be refused with a message from the backend.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import type { AuthSession, Question } from '@brelmo/protocol';
import type { HttpClient } from '../platform/http';
import { fetchAnalytics, sendAdminSignIn, sendAdminSignOut, sendQuestion, sendQuestionDeletion } from './adminCalls';
import { API_FALLBACK_MESSAGE } from './api';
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
import { REQUEST_FALLBACK_MESSAGE } from './request';
import { fetchCountryStats, fetchWorldStats, sendAttempt, sendInstallationReport } from './statsCalls';

// The app's own endpoint calls against the real backend over HTTP, so the two cannot drift apart.

const nodeHttp: HttpClient = (url, { method, headers, body }) =>
  new Promise((resolve, reject) => {
    // Any HTTP status resolves, including 4xx and 5xx, so judging a refusal is left to the calls
    // under test. Only a failure of the request itself rejects.
    const call = httpRequest(url, { method, headers }, (response) => {
      // The bytes are joined before decoding, because a letter such as "ü" takes two bytes in
      // UTF-8 and could be split between two chunks.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    call.on('error', reject);
    call.end(body);
  });

interface Started {
  url: string;
  googleIdToken: string;
  admin: { username: string; email: string; securityAnswer: string };
}

let child: ChildProcessWithoutNullStreams;
let started: Started;
let services: BackendServices;

beforeAll(async () => {
  const serverDir = path.dirname(require.resolve('@brelmo/server/package.json'));
  // The script path is made absolute because the child runs in the server's directory, from where
  // Node also resolves the tsx import. NODE_OPTIONS is emptied so that options meant for the test
  // process do not reach the child.
  child = spawn(process.execPath, ['--import', 'tsx', path.resolve(__dirname, '../../scripts/contractServer.mjs')], {
    cwd: serverDir,
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  // Settles on whichever comes first, a full line on stdout or the child's exit. An early exit
  // therefore fails at once with the collected stderr, instead of waiting for the 60 second limit.
  started = await new Promise<Started>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n');
      // Output may arrive in pieces, so nothing is parsed until a newline has come: '{"url"'
      // splits into one part and waits, while '{...}\n' splits into two and the first is parsed.
      // Later output calls resolve again, which has no effect on a settled promise.
      if (line.length > 1) resolve(JSON.parse(line[0]));
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`backend exited (${code}): ${err}`)));
  });
  services = { http: nodeHttp, settings: { apiBaseUrl: started.url } };
}, 60_000);

afterAll(async () => {
  // A child that has already exited will not emit another exit event, so waiting for one would
  // hang the hook. There is no child at all if the start failed before spawn.
  if (!child || child.exitCode !== null) return;
  // The listener is attached before stdin is closed so that the exit cannot be missed. Closing
  // stdin is the sign to stop; no signal is sent.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  child.stdin.end();
  await exited;
});

/** A refusal must come with the backend's own message, not the client's fallback. */
async function refusedWithMessage(call: Promise<unknown>) {
  // Both handlers go into one then call, so the error thrown on an unexpected success is not
  // caught by the second handler. It fails the test directly instead of passing as a refusal.
  const error = await call.then(
    () => {
      throw new Error('expected a refusal');
    },
    (failure: unknown) => failure as Error,
  );
  expect(error).toBeInstanceOf(Error);
  expect(error.message).not.toBe('');
  expect([API_FALLBACK_MESSAGE, REQUEST_FALLBACK_MESSAGE]).not.toContain(error.message);
}

const password = 'parola1234';
const registration = {
  name: 'Ada Deneme',
  email: 'ada@example.com',
  password,
  countryCode: 'TR',
  countryName: 'Türkiye',
  languageCode: 'tr',
  gender: 'female',
  ageRange: '25-34',
} as const;

const newQuestion: Question = {
  id: 'contract-q1',
  text: 'Hangisi farklıdır?',
  choices: { a: 'Elma', b: 'Armut', c: 'Havuç', d: 'Kiraz' },
  correct: 'c',
  category: 'Sınıflama',
  difficulty: 'Kolay',
};

const bootstrapCopy: Question = { ...newQuestion, id: '1', text: 'Eski sürümün metni' };

describe('the app against the real backend', () => {
  // Shared by the tests below: registration and sign-in set the session, admin sign-in sets the
  // admin token. Running a later test alone leaves them undefined.
  let session: AuthSession;
  let adminToken: string;

  it('question bank and sign-in configuration', async () => {
    // An empty bank still has to come back as complete, which the client reports when the answer
    // carries a list of copy ids.
    await expect(fetchQuestionBank(services)).resolves.toEqual({ questions: [], complete: true });
    await expect(fetchSignInConfig(services)).resolves.toEqual({
      googleEnabled: true,
      googleWebClientId: 'contract-web-client',
    });
  });

  it('registration, then a second one with the same e-mail refused', async () => {
    session = await sendRegistration(services, registration);
    expect(session.token).not.toBe('');
    expect(session.user).toMatchObject({ email: 'ada@example.com', countryCode: 'TR' });
    // The expiry is in seconds while Date.now() gives milliseconds, hence the division.
    expect(session.expiresAt).toBeGreaterThan(Date.now() / 1000);
    await refusedWithMessage(sendRegistration(services, registration));
  });

  it('sign-in without a country, then a wrong password refused', async () => {
    const body = {
      name: '',
      email: 'ada@example.com',
      password,
      languageCode: 'tr',
      gender: '',
      ageRange: '',
    } as const;
    const signedIn = await sendSignIn(services, body);
    expect(signedIn.user.id).toEqual(session.user.id);
    // From here on the tests use the token of this newer sign-in, which is also the one revoked at
    // the end.
    session = signedIn;
    await refusedWithMessage(sendSignIn(services, { ...body, password: 'yanlis-parola' }));
  });

  it('Google sign-in with a valid ID token, then a forged one refused', async () => {
    const google = await sendGoogleSignIn(services, {
      idToken: started.googleIdToken,
      languageCode: 'en',
      countryCode: 'DE',
      countryName: 'Almanya',
      gender: 'male',
      ageRange: '18-24',
    });
    // The result stays local, so the session remains that of the registered user, whose statistics
    // are checked later.
    expect(google.user.email).toBe('google.user@example.com');
    await refusedWithMessage(
      sendGoogleSignIn(services, { idToken: 'a.b.c', languageCode: 'tr', gender: '', ageRange: '' }),
    );
  });

  it('token check, and an unknown token refused', async () => {
    await expect(fetchCurrentUser(services, session.token)).resolves.toMatchObject({
      email: 'ada@example.com',
    });
    await refusedWithMessage(fetchCurrentUser(services, 'not-a-token'));
  });

  it('country of the user, and an unknown token refused', async () => {
    // Moves the user from TR to DE. The statistics test below relies on it when it expects one
    // participant in Almanya.
    const user = await sendUserCountry(services, session.token, { code: 'DE', name: 'Almanya' });
    expect(user).toMatchObject({ countryCode: 'DE', countryName: 'Almanya' });
    await refusedWithMessage(sendUserCountry(services, 'nope', { code: 'DE', name: 'Almanya' }));
  });

  it('attempt submission, repeated with success; an unknown token refused', async () => {
    const attempt = { id: 'contract-attempt-1', correct: 20, iq: 130, answers: {} };
    await sendAttempt(services, session.token, attempt);
    // Sending the same attempt id again must succeed, as a client may repeat a submission whose
    // answer it never received. The statistics below still expect one participant.
    await sendAttempt(services, session.token, attempt);
    await refusedWithMessage(sendAttempt(services, 'nope', attempt));
  });

  it('country and world statistics, and an unknown token refused', async () => {
    // The one user counts themselves at once; others' figures count them with Germany's first batch of three.
    const country = await fetchCountryStats(services, session.token);
    expect(country.country).toMatchObject({ name: 'Almanya', participants: 1, rank: 0 });
    const world = await fetchWorldStats(services, session.token, 'DE');
    expect(world.selectedCountry).toMatchObject({ name: 'Almanya', participants: 1 });
    await refusedWithMessage(fetchCountryStats(services, 'nope'));
    await refusedWithMessage(fetchWorldStats(services, 'nope', 'DE'));
  });

  it('installation report, and a report without an id refused', async () => {
    const report = {
      installationId: 'contract-installation-000000001',
      platform: 'android',
      languageCode: 'tr',
      countryCode: '',
      countryName: '',
    } as const;
    await sendInstallationReport(services, report);
    await refusedWithMessage(sendInstallationReport(services, { ...report, installationId: '' }));
  });

  it('admin sign-in, and a wrong security answer refused', async () => {
    // The bank an app sends is stored as copies, which no app lays over its own built-in questions.
    const answer = await sendAdminSignIn(services, { ...started.admin, bootstrapQuestions: [bootstrapCopy] });
    adminToken = answer.token;
    expect(answer.bank).toEqual({ questions: [], complete: true });
    await refusedWithMessage(
      sendAdminSignIn(services, { ...started.admin, securityAnswer: 'kirmizi', bootstrapQuestions: [] }),
    );
  });

  it('analytics, and the user token refused', async () => {
    const analytics = await fetchAnalytics(services, adminToken);
    // Counts the report sent in the installation test, so that one has to run first.
    expect(analytics.summary.installations).toBeGreaterThanOrEqual(1);
    await refusedWithMessage(fetchAnalytics(services, session.token));
  });

  it('saving and deleting a question, and both refused without the admin token', async () => {
    const saved = await sendQuestion(services, adminToken, newQuestion);
    expect(saved).toEqual({ questions: [newQuestion], complete: true });
    // The user's session is still valid here, so the refusal is about missing admin rights and not
    // about an expired token.
    await refusedWithMessage(sendQuestion(services, session.token, newQuestion));
    const remaining = await sendQuestionDeletion(services, adminToken, newQuestion.id);
    expect(remaining).toEqual({ questions: [], complete: true });
    await refusedWithMessage(sendQuestionDeletion(services, session.token, newQuestion.id));
  });

  it('sign-out revokes the token', async () => {
    await sendSignOut(services, session.token);
    // Has to follow the tests above that need a working user session, since this token is refused
    // from now on.
    await refusedWithMessage(fetchCurrentUser(services, session.token));
  });

  it('admin sign-out revokes the admin token', async () => {
    await sendAdminSignOut(services, adminToken);
    await refusedWithMessage(fetchAnalytics(services, adminToken));
    await refusedWithMessage(sendAdminSignOut(services, adminToken));
  });
});
