import type { HttpClient } from '../platform/http';
import { SOURCE_LANGUAGE } from './languages';
import { translatable } from './translatable';
import { trimWhiteSpace } from '@brelmo/protocol/whiteSpace';

export interface TranslateEndpoint {
  http: HttpClient;
  /** Scheme and host, e.g. "https://translate.googleapis.com". */
  translateHost: string;
}

export function translationUrl(translateHost: string, text: string, code: string): string {
  const q = encodeURIComponent(text.replace(/\n/g, ' '));
  return `${translateHost}/translate_a/single?client=gtx&sl=auto&tl=${code}&dt=t&q=${q}`;
}

function segmentText(segment: unknown): string {
  if (!Array.isArray(segment)) return '';
  const first: unknown = segment[0];
  if (typeof first === 'string') return first;
  // A number reads as its digits; an object or a list is no text at all.
  return typeof first === 'number' ? String(first) : '';
}

/**
 * Reads the endpoint's answer: the joined segments, or null when it holds no text at all (no
 * segment list, or only empty ones), which is an odd answer and no translation.
 */
export function parseTranslation(body: unknown): string | null {
  if (!Array.isArray(body) || !Array.isArray(body[0])) return null;
  return trimWhiteSpace((body[0] as unknown[]).map(segmentText).join('')) || null;
}

/**
 * One translation request; fails on a non-success status, a body that is not JSON or one without
 * a translation, so that nothing is stored and the text is asked for again later.
 */
export async function google(text: string, code: string, endpoint: TranslateEndpoint): Promise<string> {
  if (code === SOURCE_LANGUAGE || !translatable(text)) return text;
  const response = await endpoint.http(translationUrl(endpoint.translateHost, text, code), {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`translate_${response.status}`);
  }
  const translated = parseTranslation(JSON.parse(response.text));
  if (translated === null) throw new Error('translate_empty');
  return translated;
}
