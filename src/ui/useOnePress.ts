import { useRef, useState } from 'react';
import { debugLog } from '../shell/debugLog';

export interface OnePress {
  /** True while the pressed action is under way. */
  busy: boolean;
  /** Runs the action unless one is under way: a second press would send the request again. */
  run(action: () => Promise<unknown>): void;
}

export function useOnePress(): OnePress {
  const underWay = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    run(action) {
      if (underWay.current) return;
      underWay.current = true;
      setBusy(true);
      void action()
        .catch((failure: unknown) => debugLog.debug('press failed:', failure))
        .finally(() => {
          underWay.current = false;
          setBusy(false);
        });
    },
  };
}
