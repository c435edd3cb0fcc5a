import type { PhoneRuntime } from '../device/PhoneRuntime';
import { closeTopLayer } from './backLayers';
import { goBack } from './navigation';

export const QUIT_WINDOW_MS = 1000;

/**
 * The boot back-key handler. It keeps the kit's back step it replaces and acts only when that
 * step reports true (nothing of the kit's own was closed) and no layer of the app was open to
 * close: one press goes back (see `goBack`), a second press within 1000 ms quits the app.
 */
export function installBootBackHandler(runtime: PhoneRuntime, now: () => number = Date.now): void {
  const previous = runtime.kit.back;
  let quitTime: number | undefined;
  let disarm: ReturnType<typeof setTimeout> | undefined;
  runtime.kit.back = () => {
    if (previous && previous() !== true) return;
    if (closeTopLayer()) return;
    if (quitTime === undefined) {
      quitTime = now();
      goBack();
      disarm = setTimeout(() => {
        quitTime = undefined;
      }, QUIT_WINDOW_MS);
    } else if (now() - quitTime < QUIT_WINDOW_MS) {
      // A runtime that stays alive after quitting must not have a stale disarm cut a later window short.
      clearTimeout(disarm);
      quitTime = undefined;
      runtime.quit();
    }
  };
}
