import { useLanguage } from './LanguageContext';
import { decimalFigure } from './decimalFigure';

/** Writes figures with the decimal mark of the interface language; a text (a dash) stays as it is. */
export function useDecimalFigure(): (value: number | string) => number | string {
  const { language } = useLanguage();
  return (value) => (typeof value === 'number' ? decimalFigure(value, language) : value);
}
