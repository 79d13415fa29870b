import { createHash } from 'node:crypto';

/** A question's columns as every server so far has stored one. */
export interface StoredQuestionColumns {
  id: string;
  text: string;
  choice_a: string;
  choice_b: string;
  choice_c: string;
  choice_d: string;
  correct: string;
  category: string;
  difficulty: string | null;
  visual_id: string | null;
}

/**
 * The sha-256 of a stored question's columns in a fixed order. Migration 007 compares stored rows with the
 * fingerprints of the built-in questions that apps shipped, so this form must never change.
 */
export function storedQuestionFingerprint(row: StoredQuestionColumns): string {
  const columns = [
    row.id,
    row.text,
    row.choice_a,
    row.choice_b,
    row.choice_c,
    row.choice_d,
    row.correct,
    row.category,
    row.difficulty,
    row.visual_id,
  ];
  return createHash('sha256').update(JSON.stringify(columns)).digest('hex');
}
