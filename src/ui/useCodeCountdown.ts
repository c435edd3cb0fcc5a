import { useRef, useState } from 'react';
import { useScreenLifecycle } from '../shell/screen';

export const CODE_WAIT_SECONDS = 60;

export interface CodeCountdown {
  /** True while the code button is locked and shows the seconds left. */
  countdown: boolean;
  /** Seconds left before another code may be requested. */
  time: number;
  /** Locks the button and counts down from 60, one second per tick; returns this run's id. */
  start(): number;
  /** Unlocks the button at once, if `run` is still the running countdown. */
  cancel(run: number): void;
}

/**
 * The SMS-code button's countdown of the sign-in screens: 60 down to 1, then unlocked with 60
 * again. Its timer lives only as long as the screen.
 */
export function useCodeCountdown(): CodeCountdown {
  const [state, setState] = useState({ countdown: false, time: CODE_WAIT_SECONDS });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A late reply to an earlier request must not cancel a countdown started after it.
  const currentRun = useRef(0);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const unlock = () => {
    stop();
    setState({ countdown: false, time: CODE_WAIT_SECONDS });
  };

  useScreenLifecycle(() => stop);

  return {
    ...state,
    start() {
      stop();
      currentRun.current += 1;
      let left = CODE_WAIT_SECONDS;
      setState({ countdown: true, time: left });
      timer.current = setInterval(() => {
        left -= 1;
        if (left <= 0) unlock();
        else setState({ countdown: true, time: left });
      }, 1000);
      return currentRun.current;
    },
    cancel(run) {
      if (run === currentRun.current && timer.current !== undefined) unlock();
    },
  };
}
