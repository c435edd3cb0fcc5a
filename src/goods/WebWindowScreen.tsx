import { useEffect, useRef } from 'react';
import { hasPhoneRuntime, whenReady } from '../device/runtime';
import { Unit } from '../device/Unit';
import { isWebAddress } from '../shell/safeAddress';
import type { ScreenProps } from '../shell/screen';
import { TitleBar } from '../ui/TitleBar';
import { OutsideFrame } from './OutsideFrame';
import { UnsafeAddressNotice } from './UnsafeAddressNotice';
import './WebWindowScreen.css';

export const EXTRA_WINDOW_ID = 'new-jhs-win';
const WAITING_TEXT = '正在加载...';
const WAITING_MS = 3000;

/** Closes and removes the extra window if it is still there, visible or not. */
function dismissWindow(): void {
  const extra = Unit.findWindow(EXTRA_WINDOW_ID);
  if (!extra) return;
  if (extra.isVisible()) extra.close();
  extra.remove();
}

/**
 * An outside page in the phone's extra window, below this screen's title bar. Without a phone
 * runtime (the web copy) there is no extra window, so the page is shown in a frame instead.
 */
export function WebWindowScreen({ location, go }: ScreenProps) {
  const title = location.params.title ?? '';
  const address = location.params.url ?? '';
  const safe = isWebAddress(address);
  const hasRuntime = hasPhoneRuntime();

  const goRef = useRef(go);
  goRef.current = go;

  const back = () => {
    Unit.closeWindow(EXTRA_WINDOW_ID);
    goRef.current(-1);
  };

  useEffect(() => {
    if (!safe) return;
    let active = true;
    let closeWaiting: (() => void) | undefined;
    let waitingTimer: ReturnType<typeof setTimeout> | undefined;
    const waitingDone = () => {
      clearTimeout(waitingTimer);
      closeWaiting?.();
      closeWaiting = undefined;
    };
    whenReady(() => {
      if (!active) return;
      // Up until the page has loaded, and 3000 ms at the most.
      closeWaiting = Unit.showWaiting(WAITING_TEXT);
      waitingTimer = setTimeout(waitingDone, WAITING_MS);
      Unit.openWindow(EXTRA_WINDOW_ID, address, {
        top: '50px',
        bottom: '0px',
        animation: 'none',
        waitingText: WAITING_TEXT,
        beforeback: () => {
          Unit.closeWindow(EXTRA_WINDOW_ID);
          goRef.current(-1);
          return false;
        },
        loaded: waitingDone,
      });
    });
    // However the screen ends, the window must not stay over the next screen.
    return () => {
      active = false;
      waitingDone();
      dismissWindow();
    };
  }, [address, safe]);

  return (
    <div className="web-window-screen">
      <TitleBar title={title} onBack={back} />
      {!safe && <UnsafeAddressNotice />}
      {safe && !hasRuntime && (
        <OutsideFrame className="web-window-screen__frame" address={address} title={title} />
      )}
    </div>
  );
}
