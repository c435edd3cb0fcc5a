import { useState } from 'react';
import { Unit } from '../device/Unit';
import { isWebAddress } from '../shell/safeAddress';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { BOTTOM_NAV_HEIGHT, safeAreaInsets } from '../ui/layout';
import { TitleBar } from '../ui/TitleBar';
import { OutsideFrame } from './OutsideFrame';
import { UnsafeAddressNotice } from './UnsafeAddressNotice';

const RETURN_MS = 5000;

/**
 * The address is everything after the first "url=" of the page location, unchanged: openers
 * append coupon addresses unencoded, so they may hold "&", "#" and further "url=".
 */
export function frameAddress(pageLocation: string): string {
  const at = pageLocation.indexOf('url=');
  return at < 0 ? '' : pageLocation.slice(at + 'url='.length);
}

/**
 * An outside page in a frame inside the app, under a title bar with a back control. Unless held
 * ("/iframe/true"), it is a five-second stop: the frame loads the page (a coupon link, say) and
 * the app returns by itself.
 */
export function FrameScreen({ location, go }: ScreenProps) {
  const hold = location.params.ishold === 'true';
  // The hash, not the whole page address: the page's own query may hold a "url=" of its own.
  const address = frameAddress(window.location.hash);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const frameHeight = size.height > 0 ? Math.max(0, size.height - BOTTOM_NAV_HEIGHT + 20) : 0;

  useScreenLifecycle(() => {
    const timer = hold ? undefined : setTimeout(() => go(-1), RETURN_MS);
    // The title bar grows by the status bar's inset, and the home indicator's is no room either.
    const { top, bottom } = safeAreaInsets();
    const { width, height } = Unit.viewport();
    setSize({ width, height: height - top - bottom });
    return () => clearTimeout(timer);
  });

  return (
    <div className="frame-screen">
      <TitleBar title="外链" />
      {isWebAddress(address) ? (
        <OutsideFrame address={address} title="外链" width={size.width} height={frameHeight} />
      ) : (
        <UnsafeAddressNotice />
      )}
    </div>
  );
}
