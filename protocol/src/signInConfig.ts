import type { FromSchema } from 'json-schema-to-ts';
import { booleanMember, textMember } from './wireText.ts';

/** Answer of the sign-in configuration. */
export const signInConfigSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['googleEnabled', 'googleWebClientId'],
  properties: { googleEnabled: booleanMember, googleWebClientId: textMember },
} as const;
export type SignInConfig = FromSchema<typeof signInConfigSchema>;
