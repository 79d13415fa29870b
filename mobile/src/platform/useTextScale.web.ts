import { TEXT_SCALE } from './textScale';

/** The browser's text size as a factor of its default (see textScale.web.ts). */
export function useTextScale(): number {
  return TEXT_SCALE;
}
