import { messageAnswerSchema, successAnswerSchema } from '@brelmo/protocol';

// Answers are serialised through their schemas, so nothing the schema does not name leaks out.
export { authSessionSchema, text, userAnswerSchema } from '@brelmo/protocol';

export const successSchema = successAnswerSchema;

/** Refusal answers every route may give. */
export const refusals = {
  '4xx': messageAnswerSchema,
  '5xx': messageAnswerSchema,
} as const;
