import { SHAPE_PUZZLES } from './shapePuzzles';

/** Whether a question's puzzle id names a catalogue entry; anything else makes a text question. */
export function hasShapePuzzle(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && Object.prototype.hasOwnProperty.call(SHAPE_PUZZLES, id);
}
