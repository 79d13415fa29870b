import type { ChoiceLetter, Question } from '@brelmo/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database, QuestionsTable } from '../db/schema.ts';

function questionOf(row: QuestionsTable): Question {
  const question: Question = {
    id: row.id,
    text: row.text,
    choices: { a: row.choice_a, b: row.choice_b, c: row.choice_c, d: row.choice_d },
    correct: row.correct as ChoiceLetter,
    category: row.category,
  };
  if (row.difficulty !== null) question.difficulty = row.difficulty;
  if (row.visual_id !== null) question.visualId = row.visual_id;
  return question;
}

function columnsOf(question: Question): Omit<QuestionsTable, 'id' | 'position' | 'from_bootstrap'> {
  return {
    text: question.text,
    choice_a: question.choices.a,
    choice_b: question.choices.b,
    choice_c: question.choices.c,
    choice_d: question.choices.d,
    correct: question.correct,
    category: question.category,
    difficulty: question.difficulty ?? null,
    visual_id: question.visualId ?? null,
  };
}

/** The stored questions, and which of them no admin has changed. */
export interface StoredBank {
  questions: Question[];
  bootstrapCopyIds: string[];
}

/** The stored questions in the order they were first saved. */
export async function storedBank(db: Kysely<Database>): Promise<StoredBank> {
  const rows = await db.selectFrom('questions').selectAll().orderBy('position').orderBy('id').execute();
  return {
    questions: rows.map(questionOf),
    bootstrapCopyIds: rows.filter((row) => Number(row.from_bootstrap) === 1).map((row) => row.id),
  };
}

/** Creates or replaces a question as an admin's own: a replaced one keeps its place in the list. */
export async function saveQuestion(db: Kysely<Database>, question: Question): Promise<void> {
  const next = sql<number>`(SELECT COALESCE(MAX(position), 0) + 1 FROM questions)`;
  const columns = { ...columnsOf(question), from_bootstrap: 0 };
  await db
    .insertInto('questions')
    .values({ id: question.id, position: next, ...columns })
    .onConflict((conflict) => conflict.column('id').doUpdateSet(columns))
    .execute();
}

/** An admin-added question is gone; for a built-in id every app shows its own built-in version again. */
export async function deleteQuestion(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('questions').where('id', '=', id).execute();
}

/**
 * Takes the app's bank as the store's first content, once: a flag row decides which sign-in does it,
 * so two first sign-ins at once cannot both fill it, and a store emptied later stays empty. The rows are
 * marked as copies: apps that know the mark keep their own built-in versions of them, so a question
 * rewritten in a later app still reaches its users; older apps lay the copies over their bank as before.
 */
export async function bootstrapQuestions(db: Kysely<Database>, questions: Question[], now: number): Promise<void> {
  if (questions.length === 0) return;
  await db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('questions')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    if (Number(stored.n) > 0) return;
    const flag = await trx
      .insertInto('app_flags')
      .values({ name: 'questions_bootstrapped', set_at: now })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!flag) return;
    const seen = new Set<string>();
    let position = 0;
    for (const question of questions) {
      if (seen.has(question.id)) continue;
      seen.add(question.id);
      position += 1;
      await trx
        .insertInto('questions')
        .values({ id: question.id, position, ...columnsOf(question), from_bootstrap: 1 })
        .execute();
    }
  });
}
