import { useState } from 'react';
import { getUserMyresume } from '../account/profitActions';
import type { ResumeRecord } from '../net/accountService';
import type { Resume } from '../net/records';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { useScreenExit } from '../shell/useScreenExit';

/** Where the user's own resume of this visit stands. */
export type OwnResumeLoad =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; resume: Resume | null };

/**
 * The user's own resume, read from the server on every visit. Screens fill and show it only from
 * this reply, never from the slice, which a job seeker's resume opened before may hold.
 */
export function useOwnResume() {
  const dispatch = useAppDispatch();
  const [load, setLoad] = useState<OwnResumeLoad>({ state: 'loading' });
  const exit = useScreenExit();

  const read = () => {
    setLoad({ state: 'loading' });
    void dispatch(getUserMyresume()).then((own) => {
      if (exit.canAct()) setLoad(own ? { state: 'loaded', resume: own.resume } : { state: 'failed' });
    });
  };

  useScreenLifecycle(() => {
    if (isSignedIn()) read();
    else goToLogin('guard');
  });

  return {
    load,
    retry: read,
    /** A save the server took: the record sent is the user's resume from now on. */
    saved(record: ResumeRecord) {
      setLoad({ state: 'loaded', resume: record });
    },
  };
}
