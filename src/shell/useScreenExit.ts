import { useRef, useState } from 'react';
import { useScreenLifecycle } from './screen';

export interface ScreenExit {
  /** False once the screen has ended or has already moved the history. */
  canAct(): boolean;
  /** Moves the history once; later replies find `canAct` false. */
  leave(move: () => void): void;
}

/**
 * The guard against late replies. Replies are not cancelled when a screen ends, and repeated
 * presses each send a request: a reply that arrives after the screen ended must neither draw on
 * it nor alert, and only the first reply that moves the history may do so (a second "back one
 * entry" would leave the screen that asked for the sign-in, and a reply after the user left
 * would move them again).
 */
export function useScreenExit(): ScreenExit {
  const open = useRef(true);
  useScreenLifecycle(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  });
  // One guard for the screen's whole life, so that effects may depend on it.
  const [exit] = useState<ScreenExit>(() => ({
    canAct: () => open.current,
    leave(move) {
      if (!open.current) return;
      open.current = false;
      move();
    },
  }));
  return exit;
}
