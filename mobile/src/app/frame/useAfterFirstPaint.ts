import { useEffect, useState } from 'react';

// Once the page's first frame is up, a widget mounted later has nothing to wait for.
let firstPaintDone = false;

/**
 * False while the page's first frame is drawn, true from just after the browser painted it; true at
 * once in a widget mounted after that. An effect alone may run before the paint, and work done there
 * holds the first frame back.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(firstPaintDone);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          firstPaintDone = true;
          setPainted(true);
        }, 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
