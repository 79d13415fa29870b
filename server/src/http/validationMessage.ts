import type { FastifySchemaValidationError } from 'fastify';
import { MESSAGES } from './HttpError.ts';

// Names of request members as a person would read them.
const FIELD_LABELS: Record<string, string> = {
  name: 'Ad',
  email: 'E-posta',
  password: 'Parola',
  countryCode: 'Ülke kodu',
  countryName: 'Ülke adı',
  languageCode: 'Dil kodu',
  gender: 'Cinsiyet',
  ageRange: 'Yaş aralığı',
  idToken: 'Google kimlik belirteci',
  attemptId: 'Deneme kimliği',
  iq: 'IQ',
  correct: 'Doğru sayısı',
  installationId: 'Kurulum kimliği',
  platform: 'Platform',
  username: 'Kullanıcı adı',
  securityAnswer: 'Güvenlik cevabı',
  bootstrapQuestions: 'Soru listesi',
  id: 'Soru kimliği',
  text: 'Soru metni',
  choices: 'Seçenekler',
  a: 'A seçeneği',
  b: 'B seçeneği',
  c: 'C seçeneği',
  d: 'D seçeneği',
  category: 'Kategori',
  difficulty: 'Zorluk',
  visualId: 'Görsel kimliği',
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Names that a route gives its members where the common ones would mislead. */
    fieldLabels?: Readonly<Record<string, string>>;
  }
}

/** What a question's members are called, on the routes that carry questions. */
export const QUESTION_FIELD_LABELS: Readonly<Record<string, string>> = { correct: 'Doğru cevap' };

export function fieldLabel(member: string, labels: Readonly<Record<string, string>> = {}): string {
  return labels[member] ?? FIELD_LABELS[member] ?? member;
}

/** Turns the first schema violation into one Turkish sentence that names the member. */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  labels: Readonly<Record<string, string>> = {},
): string {
  const labelOf = (member: string) => fieldLabel(member, labels);
  // A member that may also be null fails its null branch first; the other branch says what was meant.
  const error =
    errors.find((e) => !(e.keyword === 'type' && (e.params as { type?: unknown }).type === 'null')) ?? errors[0];
  if (!error) return MESSAGES.badRequest;
  const segments = error.instancePath.split('/').filter((segment) => segment !== '');
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    return `"${labelOf(params.missingProperty)}" alanı eksik.`;
  }
  const member = [...segments].reverse().find((segment) => !/^\d+$/.test(segment));
  if (member === undefined) {
    return error.keyword === 'type' ? MESSAGES.missingBody : MESSAGES.badRequest;
  }
  const label = labelOf(member);
  switch (error.keyword) {
    case 'type':
      return `"${label}" alanı ${typeName(params.type)} olmalı.`;
    case 'minLength':
      return params.limit === 1
        ? `"${label}" alanı boş olamaz.`
        : `"${label}" alanı en az ${String(params.limit)} karakter olmalı.`;
    case 'maxLength':
      return `"${label}" alanı en fazla ${String(params.limit)} karakter olabilir.`;
    case 'minimum':
      return `"${label}" alanı en az ${String(params.limit)} olmalı.`;
    case 'maximum':
      return `"${label}" alanı en fazla ${String(params.limit)} olabilir.`;
    case 'maxItems':
      return `"${label}" listesi en fazla ${String(params.limit)} öğe içerebilir.`;
    default:
      return `"${label}" alanı geçersiz.`;
  }
}

function typeName(type: unknown): string {
  const names: Record<string, string> = {
    string: 'metin',
    integer: 'tam sayı',
    number: 'sayı',
    object: 'nesne',
    array: 'liste',
    boolean: 'doğru/yanlış değeri',
  };
  const first = Array.isArray(type) ? type[0] : type;
  return names[String(first)] ?? 'geçerli türde';
}
