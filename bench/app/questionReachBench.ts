// The check the question editor runs when "Kaydet" is pressed: how often the test assembly would
// draw the question, measured by drawing whole series with choose25 over the bank. It runs on the UI
// thread, so its cost is printed as a multiple of one test draw, which the app makes at every start.
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Question } from '@brelmo/protocol';
import { REACH_SERIES, rareQuestionWarning } from '@brelmo/mobile/questionReach';
import { DEFAULT_QUESTIONS } from '@brelmo/mobile/defaultQuestions';
import { choose25 } from '@brelmo/mobile/chooseTest';
import { seededRandom } from '@brelmo/mobile/seededRandom';
import { median } from './median';

const RUNS = 15;

const question: Question = {
  id: 'bench-new',
  text: 'Yeni soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(bank: readonly Question[]) {
  const random = seededRandom(1);
  // Warm-up, so the first figures do not carry the compiler's work.
  for (let i = 0; i < 50; i += 1) choose25(bank, new Set(), random);
  rareQuestionWarning(bank, question);
  const draw = median(Array.from({ length: RUNS * 20 }, () => timed(() => choose25(bank, new Set(), random))));
  const warning = median(Array.from({ length: RUNS }, () => timed(() => rareQuestionWarning(bank, question))));
  return { draw, warning };
}

const extra = Array.from({ length: 300 }, (_, i): Question => ({
  ...question,
  id: `extra-${i}`,
  difficulty: 'Zor',
  category: 'Sözel Muhakeme',
}));
console.log(`question reach check (${REACH_SERIES} series of 3 draws), ${cpus().length} cores, median of ${RUNS}`);
for (const [name, bank] of [
  ['built-in bank, 180 questions', DEFAULT_QUESTIONS],
  ['built-in bank and 300 more', [...DEFAULT_QUESTIONS, ...extra]],
] as const) {
  const { draw, warning } = measure(bank);
  console.log(
    `  ${name}: one draw ${draw.toFixed(3)} ms, the check ${warning.toFixed(1)} ms = ${(warning / draw).toFixed(0)} draws`,
  );
}
