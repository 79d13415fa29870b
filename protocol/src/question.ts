import type { FromSchema } from 'json-schema-to-ts';
import { identifier, text, textMember } from './wireText.ts';

export type ChoiceLetter = 'a' | 'b' | 'c' | 'd';

export const CHOICE_LETTERS: readonly ChoiceLetter[] = ['a', 'b', 'c', 'd'];

export const choiceLetterMember = { type: 'string', enum: ['a', 'b', 'c', 'd'] } as const;

/** The levels a question can have, in the order tests fill them. */
export const DIFFICULTY_LEVELS = ['Kolay', 'Orta', 'Zor'] as const;

/**
 * The longest texts a saved question may hold. The server counts code points and a text input UTF-16
 * units, of which a text never has fewer, so the same figure in the editor always passes.
 */
export const QUESTION_LIMITS = { text: 4000, choice: 1000, category: 100 } as const;

const choice = text(QUESTION_LIMITS.choice, 1);

const questionMembers = {
  id: identifier(100),
  text: text(QUESTION_LIMITS.text, 1),
  choices: {
    type: 'object',
    additionalProperties: false,
    required: ['a', 'b', 'c', 'd'],
    properties: { a: choice, b: choice, c: choice, d: choice },
  },
  correct: choiceLetterMember,
  category: text(QUESTION_LIMITS.category),
  /** Absent or null counts as "Orta". */
  difficulty: { anyOf: [{ type: 'null' }, { type: 'string', enum: DIFFICULTY_LEVELS }] },
  visualId: { anyOf: [{ type: 'null' }, text(100)] },
} as const;

const questionRequired = ['id', 'text', 'choices', 'correct', 'category'] as const;

/** A whole question as the app sends it and the server takes it. */
export const questionSchema = {
  type: 'object',
  additionalProperties: false,
  required: questionRequired,
  properties: questionMembers,
} as const;

// An answer is not refused for members it should not have; the server's serialiser sends the listed ones only.
export const questionAnswerSchema = {
  type: 'object',
  required: questionRequired,
  properties: questionMembers,
} as const;

/**
 * A question as the device keeps it: any level text is kept (a test counts one it does not know as
 * "Orta", and the editor points it out), while the server takes the three levels only.
 */
export const keptQuestionSchema = {
  type: 'object',
  required: questionRequired,
  properties: { ...questionMembers, difficulty: { anyOf: [{ type: 'null' }, { type: 'string' }] } },
} as const;

/** One test question; its JSON form is the same on the device and on the wire. */
export type Question = Omit<FromSchema<typeof questionSchema>, 'difficulty'> & { difficulty?: string | null };

/**
 * Ids of stored questions that are only the copy of the bank an app sent at the first admin sign-in: no
 * admin has changed them, so an app keeps its own built-in version of each. Older servers leave it out,
 * and then every listed question counts as the server's.
 */
export const bootstrapCopyIdsMember = { type: 'array', items: textMember } as const;

/** Answer of the question bank and of every change to it. */
export const questionListSchema = {
  type: 'object',
  required: ['questions'],
  properties: { questions: { type: 'array', items: questionAnswerSchema }, bootstrapCopyIds: bootstrapCopyIdsMember },
} as const;
