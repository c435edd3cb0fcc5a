import { useRef } from 'react';
import { useScreenLifecycle } from '../shell/screen';

/** Runs something after a pause, unless the screen has ended by then. */
export function useLater(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useScreenLifecycle(() => () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  });
  return (ms, run) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
}
