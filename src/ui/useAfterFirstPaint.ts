import { useEffect, useState } from 'react';

/**
 * False while a component draws its first frame, true from the task after that frame has been
 * painted: what lies below the view can wait for it, so that a tap's frame draws only what the
 * user sees. With `defer` false it is true from the start.
 */
export function useAfterFirstPaint(defer = true): boolean {
  const [after, setAfter] = useState(!defer);
  useEffect(() => {
    if (after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame's callback runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
