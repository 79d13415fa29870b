/*
 * Checks publicationStep in memory, without a database. One test replays random joins,
 * improvements and departures, records what is shown after each successful step, and hands each
 * pair of neighbouring states to isolatedSet as a table of zeros and ones, one row per figure. The
 * other walks through a small country with fixed numbers. The replay keeps its own record of who
 * is counted with which score, so the cells returned by a step are compared with an independent
 * recount.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { isolatedSet } from '../testing/isolation.ts';
import { publicationStep, type Contribution, type PendingChange, type Publication } from './publicationBatch.ts';

/**
 * A person waits whenever current and counted differ. Either is undefined when there is no score
 * on that side: counted before the first publication, current after leaving.
 */
interface Person {
  ageRange: string;
  gender: string;
  current?: number;
  counted?: number;
  /** Moves on each time the published figures count another score of this person. */
  version: number;
}

/**
 * The number in who is taken modulo the people joined so far, and by counts steps of 3 points; a
 * leave ignores by.
 */
type Event =
  | { kind: 'join'; ageRange: string; gender: string; iq: number }
  | { kind: 'improve' | 'leave'; who: number; by: number };

const contribution = (person: Person, iq: number | undefined): Contribution | undefined =>
  iq === undefined ? undefined : { ageRange: person.ageRange, gender: person.gender, iq };

/** Runs the events through publicationStep and returns every published state, as the figures it shows. */
function publishedStates(events: Event[]) {
  // People are never removed, even after leaving, because their index serves as user id and as key
  // in the recorded states.
  const people: Person[] = [];
  let publication: Publication = { cells: [], shown: { age_range: [], gender: [] } };
  const states: { figures: { covers: (person: Person) => boolean }[]; counted: Map<number, [number, number]> }[] = [];
  const record = () => {
    // Versions and scores are copied here, since later steps go on changing the same Person
    // objects.
    const counted = new Map<number, [number, number]>();
    people.forEach(
      (person, index) => person.counted !== undefined && counted.set(index, [person.version, person.counted]),
    );
    // The country total counts as a shown figure only from three counted people on.
    const total = counted.size >= 3 ? [{ covers: () => true }] : [];
    const groups = [
      ...publication.shown.age_range.map((group) => ({ covers: (person: Person) => person.ageRange === group.key })),
      ...publication.shown.gender.map((group) => ({ covers: (person: Person) => person.gender === group.key })),
    ];
    states.push({ figures: [...total, ...groups], counted });
  };
  for (const event of events) {
    if (event.kind === 'join')
      people.push({ ageRange: event.ageRange, gender: event.gender, current: event.iq, version: 0 });
    else {
      // Math.max avoids a modulo by zero before anyone has joined; the lookup then gives undefined
      // and the event is skipped.
      const person = people[event.who % Math.max(1, people.length)];
      if (!person || person.current === undefined) continue;
      // The cap of 145 is the top score the generator can give, 70 + 3 × 25.
      person.current = event.kind === 'leave' ? undefined : Math.min(145, person.current + 3 * event.by);
    }
    // The waiting list is worked out afresh after each event, so someone who joins and leaves
    // before being counted drops out of it by themselves.
    const pending: PendingChange[] = people.flatMap((person, index) =>
      person.counted === person.current
        ? []
        : [
            {
              userId: String(index),
              counted: contribution(person, person.counted),
              current: contribution(person, person.current),
            },
          ],
    );
    const step = publicationStep(publication, pending);
    // Without a step the changes stay waiting and are offered again after the next event.
    if (!step) continue;
    assert.ok(step.batch.length >= 3, 'a step covers at least 3 changes');
    for (const change of step.batch) {
      const person = people[Number(change.userId)];
      person.counted = person.current;
      person.version += 1;
    }
    publication = step.next;
    // Cells without counted people get no entry here, so the step must leave emptied cells out as
    // well.
    const recount = new Map<string, number>();
    for (const person of people)
      if (person.counted !== undefined)
        recount.set(
          `${person.ageRange}|${person.gender}`,
          (recount.get(`${person.ageRange}|${person.gender}`) ?? 0) + person.counted,
        );
    assert.deepEqual(
      new Map(publication.cells.map((cell) => [`${cell.ageRange}|${cell.gender}`, cell.iqSum])),
      recount,
      'the cells count what was published',
    );
    record();
  }
  return { people, states };
}

test('answers read before and after any step never single out fewer than 3 people', () => {
  const join = fc.record({
    kind: fc.constant('join' as const),
    ageRange: fc.constantFrom('18-24', '25-34', '65+'),
    gender: fc.constantFrom('female', 'male', ''),
    iq: fc.integer({ min: 0, max: 25 }).map((correct) => 70 + 3 * correct),
  });
  // Numbers up to 40 exceed the longest run of 30 events, so the modulo is what picks a person.
  const change = fc.record({
    kind: fc.constantFrom('improve' as const, 'leave' as const),
    who: fc.nat(40),
    by: fc.integer({ min: 1, max: 5 }),
  });
  fc.assert(
    fc.property(
      fc.array(fc.oneof({ arbitrary: join, weight: 3 }, { arbitrary: change, weight: 2 }), {
        minLength: 3,
        maxLength: 30,
      }),
      (events) => {
        const { people, states } = publishedStates(events);
        for (let index = 1; index < states.length; index += 1) {
          // Columns: each person's score at each version counted in either answer.
          const columns: [number, number][] = [];
          // Someone whose score was counted anew between the two answers gets two columns, because
          // the old and the new score are separate unknowns.
          const columnOf = (person: number, version: number) => {
            let column = columns.findIndex(([p, v]) => p === person && v === version);
            if (column < 0) column = columns.push([person, version]) - 1;
            return column;
          };
          const pair = [states[index - 1], states[index]];
          // All columns must exist before the first row is built, or rows would differ in length.
          for (const state of pair) for (const [person, [version]] of state.counted) columnOf(person, version);
          const rows = pair.flatMap((state) =>
            state.figures.map((figure) => {
              // A figure is a sum over people, so its row holds 1 for each score it includes and 0
              // elsewhere.
              const row = columns.map(() => 0);
              for (const [person, [version]] of state.counted)
                if (figure.covers(people[person])) row[columnOf(person, version)] = 1;
              return row;
            }),
          );
          // The second list names the person behind each column, which ties two versions of one
          // person together.
          const isolated = isolatedSet(
            rows,
            columns.map(([person]) => person),
          );
          assert.equal(isolated, undefined, `answers ${index - 1} and ${index} single out ${JSON.stringify(isolated)}`);
        }
      },
    ),
    { numRuns: 300 },
  );
});

test('a newcomer waits for two more changes, and the step then shows all three', () => {
  const person = (iq: number, userId: string): PendingChange => ({
    userId,
    current: { ageRange: '25-34', gender: 'male', iq },
  });
  // Each call below starts from this same object, so the expected numbers hold only while
  // publicationStep leaves its input unchanged.
  const settled: Publication = {
    cells: [{ ageRange: '25-34', gender: 'male', participants: 10, iqSum: 1000 }],
    shown: {
      age_range: [{ key: '25-34', participants: 10, iqSum: 1000 }],
      gender: [{ key: 'male', participants: 10, iqSum: 1000 }],
    },
  };
  assert.equal(publicationStep(settled, [person(142, 'a')]), undefined);
  assert.equal(publicationStep(settled, [person(142, 'a'), person(100, 'b')]), undefined);
  const step = publicationStep(settled, [person(142, 'a'), person(100, 'b'), person(121, 'c')]);
  // 1000 + 142 + 100 + 121 = 1363, over 10 + 3 people.
  assert.deepEqual(step?.next.cells, [{ ageRange: '25-34', gender: 'male', participants: 13, iqSum: 1363 }]);
  // One more in another age group: the age breakdown must go, or 25-34 would move by three and the total by four.
  const other: PendingChange = { userId: 'd', current: { ageRange: '65+', gender: 'male', iq: 130 } };
  const wider = publicationStep(settled, [person(142, 'a'), person(100, 'b'), person(121, 'c'), other]);
  assert.deepEqual(
    wider?.batch.map((change) => change.userId),
    ['a', 'b', 'c', 'd'],
  );
  // All four are men, so the gender group moves by four, just as the total does: 1363 + 130 =
  // 1493.
  assert.deepEqual(wider?.next.shown, { age_range: [], gender: [{ key: 'male', participants: 14, iqSum: 1493 }] });
});
