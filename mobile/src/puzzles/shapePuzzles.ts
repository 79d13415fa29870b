import type { ChoiceLetter } from '@brelmo/protocol';

/** One symbol puzzle: the prompt cells, drawn before the missing "?" cell, and the four drawn choices. */
export interface ShapePuzzle {
  prompt: readonly string[];
  /** Draws the prompt as a grid three cells wide. */
  matrix?: boolean;
  choices: Readonly<Record<ChoiceLetter, string>>;
}

// Drawings only: the answer lives in the question record, never here.
export const SHAPE_PUZZLES: Readonly<Record<string, ShapePuzzle>> = {
  'shape-alternate': {
    prompt: ['●', '□', '●', '□', '●'],
    choices: { a: '△', b: '□', c: '◆', d: '○' },
  },
  'shape-rotate': {
    prompt: ['↑', '→', '↓', '←'],
    choices: { a: '↓', b: '←', c: '→', d: '↑' },
  },
  'shape-count': {
    prompt: ['●', '● ●', '● ● ●', '●', '● ●'],
    choices: { a: '●', b: '● ●', c: '● ● ●', d: '■' },
  },
  'shape-fill': {
    prompt: ['▲', '△', '▲', '△', '▲'],
    choices: { a: '△', b: '▲', c: '□', d: '●' },
  },
  'shape-grow': {
    prompt: ['◇', '◇', '◇', '◇', '◇'],
    choices: { a: '◇', b: '◇', c: '◇', d: '□' },
  },
  'shape-pairs': {
    prompt: ['●', '●', '■', '■', '▲'],
    choices: { a: '●', b: '▲', c: '▲', d: '◆' },
  },
  'shape-double-rotate': {
    prompt: ['↑ ↓', '→ ←', '↓ ↑'],
    choices: { a: '↑ ↓', b: '← →', c: '↓ ↑', d: '→ ←' },
  },
  'shape-cycle': {
    prompt: ['●', '▲', '■', '◆', '●', '▲'],
    choices: { a: '◆', b: '■', c: '●', d: '▲' },
  },
  'shape-matrix-1': {
    matrix: true,
    prompt: ['●', '●', '○', '■', '■', '□', '▲', '▲'],
    choices: { a: '△', b: '▲', c: '□', d: '●' },
  },
  'shape-matrix-2': {
    matrix: true,
    prompt: ['●', '●●', '●●●', '■', '■■', '■■■', '▲', '▲▲'],
    choices: { a: '▲', b: '▲▲', c: '▲▲▲', d: '■' },
  },
  'shape-matrix-3': {
    matrix: true,
    prompt: ['●', '○', '●', '■', '□', '■', '◆', '◇'],
    choices: { a: '◇', b: '◆', c: '■', d: '○' },
  },
  'shape-matrix-4': {
    matrix: true,
    prompt: ['↑', '→', '↓', '→', '↓', '←', '↓', '←'],
    choices: { a: '→', b: '↓', c: '←', d: '↑' },
  },
  'shape-new-1': {
    prompt: ['○', '●', '○', '●', '○'],
    choices: { a: '○', b: '●', c: '□', d: '■' },
  },
  'shape-new-2': {
    prompt: ['▲', '■', '◆', '▲', '■'],
    choices: { a: '▲', b: '■', c: '◆', d: '●' },
  },
  'shape-new-3': {
    prompt: ['↗', '↘', '↙', '↖'],
    choices: { a: '↗', b: '↘', c: '↙', d: '↖' },
  },
  'shape-new-4': {
    prompt: ['■', '■■', '■■■', '■■', '■'],
    choices: { a: '■', b: '■■', c: '■■■', d: '■■■■' },
  },
  'shape-new-5': {
    matrix: true,
    prompt: ['▲ ▲', '○', '■ ■ ■', '□', '▲', '○ ○', '●', '□ □'],
    choices: { a: '△ △ △', b: '■ ■', c: '▲ ▲ ▲', d: '▲ ▲' },
  },
  'shape-new-6': {
    prompt: ['↑', '↗', '↘', '←', '→', '↖'],
    choices: { a: '↑', b: '↓', c: '↗', d: '↙' },
  },
  'shape-new-7': {
    prompt: ['●◇', '▲○', '◇■', '○●', '▲◇', '■○'],
    choices: { a: '◇●', b: '○●', c: '●◇', d: '▲◇' },
  },
  'shape-new-8': {
    matrix: true,
    prompt: ['●▲', '△□', '○■', '◇□', '▲◆', '■△', '◆●', '○△'],
    choices: { a: '◆△', b: '◇▲', c: '◇△', d: '◇○▲' },
  },
};
