import type { PhoneRuntime } from '../device/PhoneRuntime';
import { closeTopLayer } from '../shell/backLayers';
import { goBack } from '../shell/navigation';
import { showToast } from '../ui/toast';

export const QUIT_WINDOW_MS = 1000;

/** What the handler asks of the home screen's scanner; it stays usable after the screen has gone. */
export interface ScannerControl {
  isScanning(): boolean;
  close(): void;
}

/**
 * Installs the home back-key handler in the kit's slot. It stays after the home screen has gone
 * and keeps the handler it replaced only to know that one existed. On the five main screens a
 * first press shows "再按一次退出" and a second within 1000 ms quits; elsewhere it goes back as
 * `goBack` does: one entry, or past the screen whose guard opened the login screen.
 * The kit's own step (an open overlay or extra window) is run first, as the boot handler does,
 * so that such a window is closed rather than left over the screen the user goes back to; then
 * the app's topmost open layer (a dialog, a panel) is closed instead of leaving the screen.
 */
export function installHomeBackHandler(runtime: PhoneRuntime, scanner: ScannerControl): void {
  const hadPrevious = runtime.kit.back !== undefined;
  const session = window.sessionStorage;
  runtime.kit.back = () => {
    if (scanner.isScanning()) {
      scanner.close();
      return false;
    }
    if (!runtime.kit.ownBack()) return false;
    if (closeTopLayer()) return false;
    if (session.getItem('quitview') === 'yes') {
      const quitTime = session.getItem('quitTime');
      if (quitTime && quitTime !== 'no') {
        session.setItem('quitTime', 'no');
        runtime.quit();
      } else {
        session.setItem('quitTime', 'yes');
        setTimeout(() => session.setItem('quitTime', 'no'), QUIT_WINDOW_MS);
        showToast('再按一次退出');
      }
      return false;
    }
    if (hadPrevious) goBack();
    return true;
  };
}
