import { parseSymbolGroup } from '../puzzles/glyphs';

/** A piece of a question's text: words to read, or a table of symbols written one row a line. */
export type QuestionTextPart = { kind: 'words'; text: string } | { kind: 'table'; rows: string[][] };

/** A cell the table draws: symbols the puzzles draw, or the "?" of a missing one. */
const isSymbolCell = (cell: string) => cell === '?' || parseSymbolGroup(cell).glyphs.length === Array.from(cell).length;

/**
 * The cells of a line that is a table row: two or more, apart by spaces, each of symbols. Lines of
 * figures or sums ("3 + 5 = 8", "09:00 → 10:30") stay words, as an admin wrote them.
 */
function rowCells(line: string): string[] | null {
  const cells = line.trim().split(/\s+/);
  return cells.length >= 2 && cells.every(isSymbolCell) ? cells : null;
}

/**
 * The text's words and tables in order. A table is two or more lines in a row with the same
 * number of cells; a text without one is a single part holding the whole text as it is.
 */
export function questionTextParts(text: string): QuestionTextPart[] {
  const lines = text.split(/\r?\n/);
  const parts: QuestionTextPart[] = [];
  let words: string[] = [];
  const flushWords = () => {
    const joined = words.join('\n').trim();
    if (joined !== '') parts.push({ kind: 'words', text: joined });
    words = [];
  };
  for (let at = 0; at < lines.length;) {
    const width = rowCells(lines[at])?.length;
    let end = at;
    while (width !== undefined && end < lines.length && rowCells(lines[end])?.length === width) end += 1;
    if (end - at >= 2) {
      flushWords();
      parts.push({ kind: 'table', rows: lines.slice(at, end).map((line) => rowCells(line)!) });
      at = end;
    } else {
      words.push(lines[at]);
      at += 1;
    }
  }
  if (!parts.some((part) => part.kind === 'table')) return [{ kind: 'words', text }];
  flushWords();
  return parts;
}

/** The texts of a question's text that are read, and so translated, each on its own. */
export const wordsOf = (text: string): string[] =>
  questionTextParts(text).flatMap((part) => (part.kind === 'words' ? [part.text] : []));
