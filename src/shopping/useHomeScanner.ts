import { useMemo, useRef, useState } from 'react';
import type { ScannerView } from '../device/PhoneRuntime';
import { NOT_READY_TEXT, readyRuntime } from '../device/runtime';
import { isWebAddress } from '../shell/safeAddress';
import { useScreenLifecycle } from '../shell/screen';
import type { ScreenExit } from '../shell/useScreenExit';
import { showTextToCopy } from '../ui/alert';
import { showToast } from '../ui/toast';
import type { ScannerControl } from './homeBackKey';

export interface HomeScanner {
  scanning: boolean;
  start(): void;
  close(): void;
  /** For the back key, whose handler outlives the screen. */
  control: ScannerControl;
}

/** The phone's scanner view over the home screen: a code with a web address opens it. */
export function useHomeScanner(push: (to: string) => void, exit: ScreenExit): HomeScanner {
  const [scanning, setScanning] = useState(false);
  const scanner = useRef<ScannerView | undefined>(undefined);

  const close = () => {
    scanner.current?.close();
    scanner.current = undefined;
    if (exit.canAct()) setScanning(false);
  };
  const latestClose = useRef(close);
  latestClose.current = close;
  const control = useMemo<ScannerControl>(
    () => ({ isScanning: () => scanner.current !== undefined, close: () => latestClose.current() }),
    [],
  );

  // An open scanner view would otherwise lie over the next screen.
  useScreenLifecycle(() => () => latestClose.current());

  const start = () => {
    const runtime = readyRuntime();
    if (!runtime) {
      showToast(NOT_READY_TEXT);
      return;
    }
    if (scanner.current) return;
    const view = runtime.scanner.create('bcid', { top: '40px', left: '0px', width: '100%', height: '100%' }, [
      'QR',
    ]);
    scanner.current = view;
    setScanning(true);
    view.start(
      (result) => {
        close();
        const address = result.text.startsWith('http') ? result.text : 'http://' + result.text;
        if (!isWebAddress(address)) {
          // A code that holds a word or a message, not a page: nothing to open, something to copy.
          showTextToCopy(result.text);
          return;
        }
        push('/newwin/扫码/' + encodeURIComponent(address));
      },
      () => {
        close();
        showToast('扫码失败');
      },
    );
  };

  return { scanning, start, close, control };
}
