import { useRef } from 'react';
import type { ReplyEnvelope } from '../net/ApiClient';
import { useScreenLifecycle } from '../shell/screen';
import { showAlert } from '../ui/alert';
import { requestFailureText } from './signIn';

export interface ScreenExit {
  /** False once the screen has ended or has already moved the history. */
  canAct(): boolean;
  /** Moves the history once; later replies find `canAct` false. */
  leave(move: () => void): void;
}

/**
 * Replies are not cancelled when a screen ends, and repeated presses each send a request. Only
 * the first reply that moves the history may do so: a second "back one entry" would leave the
 * screen that asked for the sign-in, and a reply after the user left would move them again.
 */
export function useScreenExit(): ScreenExit {
  const open = useRef(true);
  useScreenLifecycle(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  });
  return {
    canAct: () => open.current,
    leave(move) {
      if (!open.current) return;
      open.current = false;
      move();
    },
  };
}

/**
 * The reply of a sign-in request, or undefined when it failed on its way; the failure is shown
 * unless the screen has ended or moved on meanwhile.
 */
export async function replyOrShownFailure(
  exit: ScreenExit,
  request: () => Promise<ReplyEnvelope | undefined>,
): Promise<ReplyEnvelope | undefined> {
  try {
    return await request();
  } catch (failure) {
    if (exit.canAct()) showAlert(requestFailureText(failure));
    return undefined;
  }
}
