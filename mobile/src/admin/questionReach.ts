import { DIFFICULTY_LEVELS, type Question } from '@brelmo/protocol/question';
import { choose25 } from '../engine/chooseTest';
import type { Random } from '../engine/random';
import { seededRandom } from '../engine/seededRandom';
import { CORE_CATEGORIES, MAX_ATTEMPTS, effectiveLevel } from '../engine/testRules';
import { hasShapePuzzle } from '../puzzles/hasShapePuzzle';

/** Series drawn to measure a question: enough to tell a few percent from a quarter, quick on a phone. */
export const REACH_SERIES = 120;
/**
 * Below this share of first attempts, or of all attempts of a series, a question counts as rarely
 * drawn: most people take one attempt, and a question kept for the third reaches few of them.
 */
export const RARE_BELOW = 0.05;
// Fixed, so that the same bank and question always give the same figures.
const REACH_SEED = 20261224;

/** The bank as it will be once the question is saved: replaced in place, or added at the end. */
function bankWith(bank: readonly Question[], question: Question): Question[] {
  const at = bank.findIndex((entry) => entry.id === question.id);
  if (at === -1) return [...bank, question];
  const next = [...bank];
  next[at] = question;
  return next;
}

/**
 * How often the question lands in the first, second and third attempt of a series, as shares,
 * measured by drawing series with the test assembly itself over the bank it would be saved into.
 */
export function entryRates(
  bank: readonly Question[],
  question: Question,
  random: Random = seededRandom(REACH_SEED),
  series = REACH_SERIES,
): number[] {
  const drawnFrom = bankWith(bank, question);
  const hits = Array.from({ length: MAX_ATTEMPTS }, () => 0);
  for (let s = 0; s < series; s += 1) {
    const used = new Set<string>();
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      const test = choose25(drawnFrom, used, random);
      if (test.some((entry) => entry.id === question.id)) hits[attempt] += 1;
      for (const entry of test) used.add(entry.id);
    }
  }
  return hits.map((count) => count / series);
}

const percent = (share: number) => `%${Math.round(share * 100)}`;

/** What the admin reads before saving a question that tests would hardly ever show; null when it is drawn often enough. */
export function rareQuestionWarning(
  bank: readonly Question[],
  question: Question,
): { title: string; message: string } | null {
  const rates = entryRates(bank, question);
  const mean = rates.reduce((sum, rate) => sum + rate, 0) / rates.length;
  if (rates[0] >= RARE_BELOW && mean >= RARE_BELOW) return null;
  const [first, second, third] = rates.map(percent);
  const visual = hasShapePuzzle(question.visualId);
  const levelKnown = (DIFFICULTY_LEVELS as readonly string[]).includes(effectiveLevel(question));
  const advice = !levelKnown
    ? 'Testlere girmesi için "Kolay", "Orta" ya da "Zor" seviyesini seçin.'
    : !visual && !CORE_CATEGORIES.includes(question.category)
      ? 'Testler seviyeleri ana kategorilere dağıtır; girmesi için ana kategorilerden birini seçin.'
      : 'Aynı seviye ve kategoride çok soru olduğu için sıra bu soruya az gelir.';
  return {
    title: 'Bu soru testlere nadiren girer',
    message: `Bu ayarlarla testlerde çıkma oranı: ilk deneme ${first}, ikinci deneme ${second}, üçüncü deneme ${third}. ${advice}`,
  };
}
