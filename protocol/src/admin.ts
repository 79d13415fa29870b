import type { FromSchema } from 'json-schema-to-ts';
import { MAX_EMAIL_LENGTH } from './accountLimits.ts';
import { bootstrapCopyIdsMember, questionAnswerSchema, questionSchema } from './question.ts';
import { text, tokenMember } from './wireText.ts';

/** Body of the administrator sign-in; the app sends its whole bank along. */
export const adminSignInRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['username', 'email', 'securityAnswer'],
  properties: {
    username: text(200),
    email: text(MAX_EMAIL_LENGTH),
    securityAnswer: text(200),
    bootstrapQuestions: { type: 'array', maxItems: 2000, items: questionSchema },
  },
} as const;
export type AdminSignInRequest = FromSchema<typeof adminSignInRequestSchema>;

/** Answer of the administrator sign-in: the admin token, and the stored bank as the bank endpoint answers it. */
export const adminSignInAnswerSchema = {
  type: 'object',
  required: ['token', 'questions'],
  properties: {
    token: tokenMember,
    questions: { type: 'array', items: questionAnswerSchema },
    bootstrapCopyIds: bootstrapCopyIdsMember,
  },
} as const;

/** Query of the deletion of a question. */
export const questionDeletionQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: text(100, 1) },
} as const;
export type QuestionDeletionQuery = FromSchema<typeof questionDeletionQuerySchema>;
