import type { ChoiceLetter, Question } from '@brelmo/protocol';
import { useLayoutEffect, useRef } from 'react';
import { useServices } from '../app/ServicesContext';
import { pressCounts } from '../app/frame/pressGuard';

interface Stamp {
  index: number;
  at: number;
}

/**
 * Presses on the choices of the shown question. A press answers the question that was on
 * screen when it began, and only once that question had been on show for the guard time:
 * a quick second tap lands on the question drawn in place of the one it meant to answer.
 */
export function useQuestionPress(
  questionIndex: number,
  testQuestions: readonly Question[],
  choose: (letter: ChoiceLetter, shownIndex: number) => Promise<void>,
) {
  const { now } = useServices();
  const shown = useRef<Stamp>({ index: -1, at: 0 });
  // One per row, so that a second finger does not take over the first one's start.
  const pressStarts = useRef(new Map<ChoiceLetter, Stamp>());

  // Before the browser or the device paints, so that the stamp never lies after what the user saw.
  useLayoutEffect(() => {
    shown.current = { index: questionIndex, at: now() };
  }, [questionIndex, testQuestions, now]);

  return {
    began: (letter: ChoiceLetter) => {
      pressStarts.current.set(letter, { index: shown.current.index, at: now() });
    },
    ended: (letter: ChoiceLetter) => {
      // A press begun on an earlier question keeps that question's index and is dropped below.
      // An activation without a touch (a screen reader, a key) begins when it ends.
      const start = pressStarts.current.get(letter) ?? { index: shown.current.index, at: now() };
      pressStarts.current.delete(letter);
      if (start.index !== questionIndex || start.index !== shown.current.index) return;
      if (!pressCounts(shown.current.at, start.at)) return;
      void choose(letter, start.index);
    },
  };
}
