import type { Question } from '@brelmo/protocol';

export { TEST_LENGTH } from '@brelmo/protocol/scoring';
export const MAX_ATTEMPTS = 3;
/** At most this many symbol puzzles are drawn before the level quotas. */
export const VISUAL_PER_TEST = 5;

/** Questions per level, filled in this order; the quotas add up to TEST_LENGTH. */
export const DIFFICULTY_QUOTAS: readonly { readonly level: string; readonly quota: number }[] = [
  { level: 'Kolay', quota: 8 },
  { level: 'Orta', quota: 9 },
  { level: 'Zor', quota: 8 },
];

/** The categories a level's quota is spread over, one question each per round. */
export const CORE_CATEGORIES: readonly string[] = [
  'Sayı ve Harf Dizileri',
  'Mantıksal Çıkarım',
  'Sözel Muhakeme',
  'Uzamsal Döndürme',
  'Dikkat ve Örüntü',
];

/** A missing difficulty counts as "Orta"; any other text, the empty one included, stands as it is. */
export function effectiveLevel(question: Pick<Question, 'difficulty'>): string {
  return question.difficulty ?? 'Orta';
}
