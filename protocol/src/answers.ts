import { booleanMember, textMember } from './wireText.ts';

// What the refusals and the answers that say nothing more carry.

export const messageAnswerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['message'],
  properties: { message: textMember },
} as const;

export const successAnswerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['success'],
  properties: { success: booleanMember },
} as const;
