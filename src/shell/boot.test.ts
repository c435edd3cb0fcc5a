/*
 * Runs the boot steps against a `SimulatedPhone`, whose `events` list records the native calls in
 * order. `boot` prepares the page and the kit at once, while the badge, position, notice and
 * back-key steps wait for `becomeReady`; several tests skip that wait by calling `onBridgeReady`
 * directly. The history, session storage and installed runtime are shared between tests, so a test
 * sets or resets the ones it depends on.
 */
import { screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import '../ui/antdSetup';
import type { PushMessage } from '../device/PhoneRuntime';
import { expectRuntime, installRuntime, whenReady } from '../device/runtime';
import { SimulatedPhone, type SimulatedPhoneOptions } from '../device/simulated/SimulatedPhone';
import { boot, installResizeGuard, onBridgeReady, recordPageHeight } from './boot';
import { appHistory } from './navigation';
import { debugLog } from './debugLog';

let log: MockInstance<typeof debugLog.log>;

beforeEach(() => {
  appHistory.replace('/');
  // The spy still calls the real method; it only records the lines for `logLines`.
  log = vi.spyOn(debugLog, 'log');
});

// Restoring mocks does not undo stubbed globals, so the `requestIdleCallback` stub of the resize
// tests needs the second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const IOS: SimulatedPhoneOptions = { os: { ios: true, android: false } };
const logLines = () => log.mock.calls.map((args) => args.join(' '));

describe('bridge ready', () => {
  // Each row gives the phone's options, the badges made to fail, the expected events and the one
  // log line. A failing badge still leaves its event, and the position request follows because
  // `clearBadge` catches the error; on iOS the app badge is set before the SDK one.
  it.each<[string, SimulatedPhoneOptions, Array<'app' | 'sdk'>, string[], string]>([
    ['Android', {}, [], ['badge', 'position'], '清除角标'],
    ['iOS, with the push SDK badge', IOS, [], ['badge', 'sdkBadge', 'position'], '清除角标'],
    ['a failing badge', {}, ['app'], ['badge', 'position'], '清除角标异常！！'],
    ['a failing SDK badge', IOS, ['sdk'], ['badge', 'sdkBadge', 'position'], '清除角标异常！！'],
  ])('clears the badge on %s, logs it and goes on', (_, options, broken, expectedEvents, line) => {
    const phone = new SimulatedPhone(options);
    for (const badge of broken) phone.breakBadge(badge);
    const kitStep = phone.kit.back;
    onBridgeReady(phone);
    expect(phone.events.map((event) => event.type)).toEqual(expectedEvents);
    expect(logLines()).toEqual([line]);
    expect(phone.kit.back).toBeTypeOf('function');
    // The back handler is installed last, so a replaced step shows that a badge failure did not
    // cut the sequence short.
    expect(phone.kit.back).not.toBe(kitStep);
    // Notice taps are followed too.
    phone.tapNotice('/notices');
    expect(appHistory.location.pathname).toBe('/notices');
  });

  it('waits for the bridge, then clears the badge, asks for the position and takes the back key', () => {
    const phone = new SimulatedPhone();
    const kitStep = phone.kit.back;
    boot(phone);
    expect(phone.events).toEqual([]);
    phone.becomeReady();
    expect(phone.events.map((event) => event.type)).toEqual(['badge', 'position']);
    expect(phone.events[0]).toMatchObject({ value: 0 });
    expect(phone.kit.back).not.toBe(kitStep);
  });

  it("sets the page kit up before the bridge is ready: no swipe-back, the back key on the kit's step", () => {
    const phone = new SimulatedPhone();
    // The slot is emptied first, so the step found in it after `boot` can only come from
    // `kit.init`. That step has to be there before the bridge is ready, because the boot handler
    // captures whatever the slot holds when it is installed.
    phone.kit.back = undefined;
    const init = vi.spyOn(phone.kit, 'init');
    boot(phone);
    expect(init).toHaveBeenCalledExactlyOnceWith({ swipeBack: false });
    expect(phone.kit.back).toBe(phone.kit.ownBack);
    expect(phone.events).toEqual([]);
  });

  it('starts with "isLoginView" at "no", whatever an earlier run of the tab left', () => {
    window.sessionStorage.setItem('isLoginView', 'yes');
    boot(new SimulatedPhone());
    expect(window.sessionStorage.getItem('isLoginView')).toBe('no');
  });

  it("sets up a runtime that arrives after the first draw, its bridge handler before any screen's", () => {
    expectRuntime();
    // With no runtime there yet, `boot` hands `startBridge` to `withRuntime`, which runs it once
    // `installRuntime` supplies the phone.
    boot();
    const seenByScreen: string[][] = [];
    const phone = new SimulatedPhone();
    // The callback notes which events exist when it runs; finding both badge and position proves
    // that the boot handler went first.
    whenReady(() => seenByScreen.push(phone.events.map((event) => event.type)));
    const init = vi.spyOn(phone.kit, 'init');
    installRuntime(phone);
    expect(init).toHaveBeenCalledExactlyOnceWith({ swipeBack: false });
    phone.becomeReady();
    expect(seenByScreen).toEqual([['badge', 'position']]);
    // Takes the phone out again, since the installed runtime would otherwise carry over into the
    // next test.
    installRuntime(undefined);
  });

  it('starts without any phone runtime', () => {
    // Passing undefined still triggers the default parameter, so `boot` asks `getRuntime()` and
    // the test relies on no phone being installed.
    expect(() => boot(undefined)).not.toThrow();
  });
});

describe('push notice taps', () => {
  it('moves to the route a notice carries, as a new history entry', () => {
    const phone = new SimulatedPhone();
    onBridgeReady(phone);
    const before = window.history.length;
    phone.tapNotice('/notices');
    expect(window.location.hash).toBe('#/notices');
    // One more entry means the route was pushed, not replaced, so back returns to the screen shown
    // before the tap.
    expect(window.history.length).toBe(before + 1);
  });

  it('takes a route without its leading "/" from the root, not from the screen shown', () => {
    appHistory.push('/gDetail/5');
    const phone = new SimulatedPhone();
    onBridgeReady(phone);
    // Resolved against the current screen, 'notices' would become '/gDetail/notices'; the added
    // "/" prevents that.
    phone.tapNotice('notices');
    expect(window.location.hash).toBe('#/notices');
  });

  // The first two rows are stopped by the optional chaining, which yields undefined, the empty
  // route by the truthiness test and the number 7 by the `typeof` test.
  it.each<[string, PushMessage]>([
    ['no payload', {}],
    ['a null payload', { payload: null }],
    ['no route', { payload: {} }],
    ['an empty route', { payload: { payload: '' } }],
    ['a route that is not text', { payload: { payload: 7 } }],
  ])('leaves the location unchanged for a notice with %s', (_, message) => {
    appHistory.push('/my');
    const before = window.history.length;
    const phone = new SimulatedPhone();
    onBridgeReady(phone);
    phone.tapNotice(message);
    expect(window.location.hash).toBe('#/my');
    expect(window.history.length).toBe(before);
  });
});

describe('alert box', () => {
  afterEach(() => Dialog.clear());

  it('shows the message text alone', async () => {
    boot(undefined);
    window.alert('余额不足');
    const box = await screen.findByRole('dialog');
    // The anchored pattern allows only the message followed by the button's label, so a title or
    // any other added text would fail it.
    await waitFor(() => expect(box).toHaveTextContent(/^余额不足确定$/));
  });
});

describe('resize guard', () => {
  it.each([
    ['in the first idle period', true],
    ['after the frame, where the browser has no idle callbacks', false],
  ])('keeps the page from shrinking below the height it had once first drawn, read %s', async (_, idle) => {
    // The guard writes an inline style on the shared body, so the 640px left by the first row has
    // to go before the second.
    document.body.style.height = '';
    const idleCallbacks: Array<() => void> = [];
    // The stub only collects the callbacks, which lets the test choose when the idle period comes.
    // Without it, `inFirstIdle` takes its `setTimeout` path.
    if (idle) vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    let height = 640;
    const read = vi.spyOn(document.body, 'scrollHeight', 'get').mockImplementation(() => height);
    installResizeGuard();
    recordPageHeight();
    // Never read in the task that draws.
    expect(read).not.toHaveBeenCalled();
    // This frame callback and its timer are queued after those of `recordPageHeight`, so the
    // fallback timer has already run when the wait ends.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (idle) {
      expect(read).not.toHaveBeenCalled();
      idleCallbacks.forEach((callback) => callback());
    }
    expect(read).toHaveBeenCalledTimes(1);
    // With 640 recorded, 700 is not below it and the style stays empty; 380 is, so the body is
    // held at 640px.
    height = 700;
    window.dispatchEvent(new Event('resize'));
    expect(document.body.style.height).toBe('');
    height = 380;
    window.dispatchEvent(new Event('resize'));
    expect(document.body.style.height).toBe('640px');
  });
});
