import { useEffect, useState } from 'react';

/**
 * False until a frame drawn with `shown` true has been painted, then true for good: a list
 * draws the rows in view first and the rest just after, so the frame that first shows its
 * rows holds less. `shown` is whether the rows are there yet (a list still loading has none).
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The frame callback runs before that frame's paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [painted, shown]);
  return painted;
}
