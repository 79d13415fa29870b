import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthSession } from '@brelmo/protocol';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register, submit, type Answer } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { LIMIT_MESSAGES } from './accountLimits.ts';

// Each attack that once gave a score away, run again: it must now learn nothing exact.

const COUNTRIES: Record<string, string> = {
  IS: 'İzlanda',
  MT: 'Malta',
  LU: 'Lüksemburg',
  CY: 'Kıbrıs',
  EE: 'Estonya',
  LV: 'Letonya',
};

interface Person {
  country: string;
  gender: string;
  ageRange: string;
  correct: number;
}

describe('attacks on the statistics', () => {
  let server: TestServer;
  const clock = new FakeClock();
  let attempts = 0;

  before(async () => {
    server = await startTestServer({ clock: clock.now, env: { RATE_LIMIT_REGISTRATIONS: '1000' } });
  });
  after(() => server.close());

  async function join({ country, gender, ageRange, correct }: Person): Promise<AuthSession> {
    const session = await register(server.url, {
      countryCode: country,
      countryName: COUNTRIES[country],
      gender,
      ageRange,
    });
    assert.equal((await submitScore(session, correct)).status, 200);
    return session;
  }
  const submitScore = (session: AuthSession, correct: number) =>
    submit(server.url, session.token, `attack-${(attempts += 1)}`, correct);
  const world = async (country: string, session: AuthSession) =>
    (await call(server.url, `/stats/brelmo-world.php?countryCode=${country}`, { token: session.token })).body;
  const standing = async (session: AuthSession) =>
    (await call(server.url, '/stats/brelmo-country.php', { token: session.token })).body.country;
  const many = (count: number, person: Omit<Person, 'correct'>, from = 10) =>
    Array.from({ length: count }, (_, index) => ({ ...person, correct: from + index }));

  test('two hidden groups of one person each: the total minus the shown groups covers three people', async () => {
    for (const person of many(3, { country: 'IS', gender: 'female', ageRange: '25-34' })) await join(person);
    await join({ country: 'IS', gender: 'male', ageRange: '18-24', correct: 24 }); // 142, the lone man
    await join({ country: 'IS', gender: 'female', ageRange: '65+', correct: 9 }); // 97
    // What anyone reads of Iceland; the lone man then takes his own score off.
    const outsider = await register(server.url, { countryCode: 'MT', countryName: COUNTRIES.MT });
    // Until a third change comes, neither is counted: nothing to subtract.
    assert.equal((await world('IS', outsider)).selectedCountry.participants, 3);
    await join({ country: 'IS', gender: 'male', ageRange: '45-54', correct: 12 }); // 106

    const answer = await world('IS', outsider);
    const hidden = (groups: { participants: number; averageIq: number }[]) => ({
      participants: answer.selectedCountry.participants - groups.reduce((sum, group) => sum + group.participants, 0),
      sum:
        answer.selectedCountry.averageIq * answer.selectedCountry.participants -
        groups.reduce((sum, group) => sum + group.averageIq * group.participants, 0),
    });
    for (const groups of [answer.ageGroups, answer.genders]) {
      const rest = hidden(groups);
      assert.ok(rest.participants === 0 || rest.participants >= 3, JSON.stringify(answer));
      // The lone man of 18-24 takes his own 142 off and is left with two people's scores, never one.
      if (rest.participants > 0) assert.notEqual(Math.round(rest.sum - 142), 97);
    }
  });

  test("a newcomer's score, age and gender do not show in the answers before and after they join", async () => {
    const reader = await join({ country: 'MT', gender: 'male', ageRange: '25-34', correct: 5 });
    for (const person of many(8, { country: 'MT', gender: 'male', ageRange: '25-34' })) await join(person);
    const before = await world('MT', reader);
    const readerBefore = await standing(reader);
    await join({ country: 'MT', gender: 'female', ageRange: '18-24', correct: 24 }); // the newcomer's 142
    assert.deepEqual(await world('MT', reader), before, 'nothing moves for one change');
    assert.deepEqual(await standing(reader), readerBefore, "the reader's rank does not move either");

    // Two more changes later the step covers three people: no figure moves by one person.
    await join({ country: 'MT', gender: 'female', ageRange: '18-24', correct: 10 });
    await join({ country: 'MT', gender: 'female', ageRange: '18-24', correct: 15 });
    const afterwards = await world('MT', reader);
    assert.equal(afterwards.selectedCountry.participants - before.selectedCountry.participants, 3);
    for (const key of ['ageGroups', 'genders'] as const) {
      for (const group of afterwards[key] as { key: string; participants: number }[]) {
        const earlier = (before[key] as { key: string; participants: number }[]).find((old) => old.key === group.key);
        const moved = group.participants - (earlier?.participants ?? 0);
        assert.ok(moved === 0 || moved >= 3, `${key} ${group.key} moved by ${moved}`);
      }
    }
  });

  test("a mover's score and the two left behind stay hidden", async () => {
    const people = [];
    for (const person of many(3, { country: 'LU', gender: 'male', ageRange: '35-44' })) people.push(await join(person));
    const reader = await join({ country: 'CY', gender: 'male', ageRange: '35-44', correct: 20 });
    for (const person of many(2, { country: 'CY', gender: 'male', ageRange: '35-44' })) await join(person);
    const [luxembourg, cyprus] = [await world('LU', reader), await world('CY', reader)];
    assert.equal(luxembourg.selectedCountry.participants, 3);

    const moved = await call(server.url, '/auth/brelmo-country.php', {
      token: people[0].token,
      body: { countryCode: 'CY', countryName: 'Kıbrıs' },
    });
    assert.equal(moved.status, 200);
    // Luxembourg still shows its three, Cyprus its three: neither difference gives the mover's score, nor the
    // two left behind, whose sum a hidden Luxembourg would have given away.
    assert.deepEqual(await world('LU', reader), luxembourg);
    assert.deepEqual(await world('CY', reader), cyprus);
    // The mover's own standing counts them in Cyprus at once.
    assert.equal((await standing(people[0])).rank > 0, true);
  });

  test('probing with posted scores: the rank is against the published batch, and new scores are limited per account', async () => {
    const group = { country: 'EE', gender: 'female', ageRange: '45-54' };
    for (const person of many(5, group)) await join(person); // 100 103 106 109 112
    const prober = await join({ ...group, correct: 0 }); // 70: the second batch of three
    const newcomer = await join({ ...group, correct: 22 }); // 136, waiting for its batch

    const ranks: number[] = [];
    let refused: Answer | undefined;
    let last = '';
    for (let correct = 3; correct <= 25 && !refused; correct += 1) {
      const answer = await submitScore(prober, correct);
      if (answer.status === 429) refused = answer;
      else {
        last = `attack-${attempts}`;
        ranks.push((await standing(prober)).rank);
      }
    }
    // 12 new scores an hour: the first one and 11 more, then a refusal in Turkish.
    assert.equal(refused?.status, 429);
    assert.equal(refused?.body.message, LIMIT_MESSAGES.newScores);
    assert.ok(Number(refused?.headers.get('retry-after')) > 0);
    // 79 … 97 stand below the five published, 100 … 109 pass them one by one; the newcomer's 136 never
    // shows up as one more above.
    assert.deepEqual(ranks, [6, 6, 6, 6, 6, 6, 6, 5, 4, 3, 2]);
    assert.equal((await standing(newcomer)).rank, 1, "the newcomer's own standing counts their score at once");

    // The app sends the attempts it has again and again; those never count against the limit.
    assert.equal((await submit(server.url, prober.token, last, 13)).status, 200);
    clock.advanceSeconds(3600);
    assert.equal((await submitScore(prober, 25)).status, 200);
  });

  test('country changes are limited to one a day', async () => {
    const mover = await join({ country: 'LV', gender: 'male', ageRange: '18-24', correct: 10 });
    const move = (countryCode: string) =>
      call(server.url, '/auth/brelmo-country.php', {
        token: mover.token,
        body: { countryCode, countryName: COUNTRIES[countryCode] },
      });
    assert.equal((await move('EE')).status, 200);
    const refused = await move('LV');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, LIMIT_MESSAGES.countryChanges);
    assert.equal((await move('EE')).status, 200, 'the same country again is no move');
    clock.advanceSeconds(24 * 3600);
    assert.equal((await move('LV')).status, 200);
  });
});
