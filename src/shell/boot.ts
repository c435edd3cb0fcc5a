import type { PhoneRuntime } from '../device/PhoneRuntime';
import { getRuntime, withRuntime } from '../device/runtime';
import { showAlert } from '../ui/alert';
import { installBootBackHandler } from './backKey';
import { appHistory } from './navigation';
import { loadUploadLibrary, positionService } from './outsideLibraries';
import { getAddress } from './position';
import { debugLog } from './debugLog';

let pageHeight: number | undefined;

/** Keeps the page from shrinking when, for example, the on-screen keyboard opens. */
export function installResizeGuard(): void {
  window.addEventListener('resize', () => {
    if (pageHeight !== undefined && document.body.scrollHeight < pageHeight) {
      document.body.style.height = `${pageHeight}px`;
    }
  });
}

/**
 * Takes the height the resize guard keeps, once, after the first screen is drawn. Read in the
 * first idle period after that frame, when the layout is already made, it forces none.
 */
export function recordPageHeight(): void {
  inFirstIdle(() => {
    pageHeight = document.body.scrollHeight;
  });
}

/**
 * Runs `task` in the first idle period after the next frame (2 s at the latest), or right after
 * that frame where the browser has no idle callbacks: after the screen's first paint, never
 * ahead of it.
 */
export function inFirstIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 0);
  });
}

function clearBadge(runtime: PhoneRuntime): void {
  try {
    runtime.setBadgeNumber(0);
    if (runtime.os.ios) runtime.push.setSdkBadge(0);
    debugLog.log('清除角标');
  } catch {
    debugLog.log('清除角标异常！！');
  }
}

/**
 * A tap on a push notice moves to the route it carries; a notice without one changes nothing. A
 * notice's route is absolute even without its leading "/": it is never relative to the screen shown.
 */
function followNoticeTaps(runtime: PhoneRuntime): void {
  runtime.push.onNoticeTap((message) => {
    const route = message?.payload?.payload;
    if (typeof route === 'string' && route) appHistory.push(route.startsWith('/') ? route : `/${route}`);
  });
}

/** Runs once when the native bridge reports ready. */
export function onBridgeReady(runtime: PhoneRuntime): void {
  clearBadge(runtime);
  followNoticeTaps(runtime);
  getAddress(positionService(runtime.position));
  installBootBackHandler(runtime);
}

/** The page kit and the bridge-ready handler, as soon as there is a runtime. */
function startBridge(runtime: PhoneRuntime): void {
  runtime.kit.init({ swipeBack: false });
  runtime.onReady(() => onBridgeReady(runtime));
}

/**
 * The boot step, before the application starts. Outside a phone runtime (the web copy in a
 * browser) every bridge step is skipped and the application still starts. A runtime that is on
 * its way is set up when it arrives, before any screen's bridge-ready handler.
 */
export function boot(runtime: PhoneRuntime | undefined = getRuntime()): void {
  // A browser tab keeps session storage across runs: a run that left the app from the login
  // screen must not leave the next one believing it is shown.
  window.sessionStorage.setItem('isLoginView', 'no');
  installResizeGuard();
  window.alert = (message?: unknown) => showAlert(message);
  loadUploadLibrary();
  if (runtime) startBridge(runtime);
  else withRuntime(startBridge);
}
