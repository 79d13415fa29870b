import AsyncStorage from '@react-native-async-storage/async-storage';
import { CHOICE_LETTERS, type User } from '@brelmo/protocol';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import { chooseAnswer, restartAttempts, start } from './attempts';
import { shownChoiceOrder } from './choiceOrder';
import { seededRandom } from './seededRandom';

const user: User = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };

beforeEach(() => AsyncStorage.clear());

test('over 80 attempts the right answer stands at every position about as often, and answers keep their keys', async () => {
  const ctx = fakeContext({
    services: { ...fakeServices(), random: seededRandom(20261224) },
    state: { user, profile: { name: 'Ada', email: 'ada@example.com' }, historyLoaded: true },
  });
  const rightAt = [0, 0, 0, 0];
  let rightBySecondRow = 0;
  for (let attempt = 0; attempt < 80; attempt += 1) {
    if (ctx.get().history.length === 3) await restartAttempts(ctx);
    await start(ctx);
    const { testQuestions, choiceOrders } = ctx.get();
    expect(choiceOrders).toHaveLength(testQuestions.length);
    for (const [index, question] of testQuestions.entries()) {
      const order = shownChoiceOrder(question, choiceOrders[index]);
      expect([...order].sort()).toEqual(CHOICE_LETTERS);
      rightAt[order.indexOf(question.correct)] += 1;
      // Someone who always presses the second row.
      await chooseAnswer(ctx, order[1], index);
      expect(ctx.get().answers[question.id] ?? ctx.get().currentAttempt?.answers[question.id]).toBe(order[1]);
      if (order[1] === question.correct) rightBySecondRow += 1;
    }
    expect(ctx.get().screen).toBe('result');
  }
  const total = rightAt.reduce((sum, n) => sum + n, 0);
  expect(total).toBe(2000);
  for (const count of rightAt) {
    expect(count / total).toBeGreaterThan(0.15);
    expect(count / total).toBeLessThan(0.35);
  }
  // Scoring still goes by key: the favourite row earns what chance gives.
  expect(rightBySecondRow / total).toBeLessThan(0.35);
});

test('each attempt draws its own orders', async () => {
  const ctx = fakeContext({
    services: { ...fakeServices(), random: seededRandom(5) },
    state: { user, profile: { name: 'Ada', email: 'ada@example.com' }, historyLoaded: true },
  });
  await start(ctx);
  const first = ctx.get().choiceOrders;
  await start(ctx);
  expect(ctx.get().choiceOrders).not.toEqual(first);
});
