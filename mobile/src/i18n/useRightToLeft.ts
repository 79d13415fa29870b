import { useLanguage } from './LanguageContext';
import { laidOutRightToLeft } from './rightToLeft';

/**
 * Whether a group laid out from these Turkish sources runs right to left: as its texts do, once
 * some of them show translated into a right-to-left language.
 */
export function useRightToLeft(sources: readonly string[]): boolean {
  const { language, cached } = useLanguage();
  return laidOutRightToLeft(
    language,
    sources.map((source) => ({ source, shown: cached(source) })),
  );
}
