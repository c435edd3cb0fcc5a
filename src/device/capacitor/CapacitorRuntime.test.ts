/*
 * Drives CapacitorRuntime without a device: the plugins are mocks whose answers a test sets and
 * whose events it emits, and the assertions look at what the runtime calls back or asks of the
 * plugins. nativeSide builds a fresh set of doubles, runtimeOn puts a runtime on top of them
 * without starting it, and started also awaits start(), so cases about the time before readiness
 * use runtimeOn directly. Answers queued with the Once variants are consumed in call order, after
 * which a double falls back to its default success. The static fields of Unit and the installed
 * runtime outlive a test, so the hooks ahead of the suites reset them.
 */
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PositionResult, ShareRecord } from '../PhoneRuntime';
import { installRuntime } from '../runtime';
import { Unit } from '../Unit';
import { CapacitorRuntime } from './CapacitorRuntime';
import type { NativePlugins } from './plugins';
import type { SocialPlugin } from './socialPlugin';

// Each plugin is played by a plain object of promise-returning methods; events are emitted to the
// listeners the runtime added, as the native side delivers them.

type Listener = (data: unknown) => void;

/**
 * Each call makes its own listener map, so an event emitted on one plugin double never reaches
 * listeners added to another.
 */
function listening() {
  const listeners = new Map<string, Listener[]>();
  return {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appending at the end keeps the listeners in the order they were added. The async mock runs
      // this line as soon as it is called, so an event emitted right afterwards is already heard,
      // even if nobody has awaited addListener yet.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
    // Listeners run synchronously and whatever they return is not awaited. An effect the runtime
    // produces directly can be asserted on the next line, while one that follows a plugin promise
    // needs vi.waitFor or answered. An event nobody listens to is silently lost.
    emit(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
}

const GRANTED: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
const PROMPT: PermissionStatus = { location: 'prompt', coarseLocation: 'prompt' };
const DENIED: PermissionStatus = { location: 'denied', coarseLocation: 'denied' };
const FIX: Position = {
  timestamp: 0,
  coords: {
    latitude: 30.2592,
    longitude: 120.1303,
    accuracy: 20,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
  },
};

/** A refusal as Capacitor hands it over: an error with the plugin's text code. */
const refusal = (message: string, code?: string) => Object.assign(new Error(message), { code });

/**
 * The defaults describe a device where everything succeeds: permissions are granted, a fix is
 * available and shares complete. A test therefore states only the answer that differs. Call this
 * once per runtime, since call counts and queued answers live in the doubles.
 */
function nativeSide() {
  const app = { ...listening(), exitApp: vi.fn(async () => {}) };
  const clipboard = { read: vi.fn(async () => ({ value: '', type: 'text/plain' })) };
  const geolocation = {
    checkPermissions: vi.fn(async () => GRANTED),
    requestPermissions: vi.fn(async () => GRANTED),
    getCurrentPosition: vi.fn(async () => FIX),
  };
  const share = { share: vi.fn(async () => ({ activityType: 'com.tencent.mm' })) };
  const camera = {
    pickImages: vi.fn(async () => ({
      photos: [] as Array<{ path?: string; webPath: string; format: string }>,
    })),
  };
  const filesystem = {
    stat: vi.fn(async ({ path }: { path: string }) => ({
      name: path.split('/').pop()!,
      type: 'file' as 'file' | 'directory',
      size: 3,
      mtime: 0,
      uri: path,
    })),
    readFile: vi.fn(async () => ({ data: btoa('abc') as string | Blob })),
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///documents/${path}` })),
  };
  const actionSheet = { showActions: vi.fn(async () => ({ index: 0 })) };
  const inAppBrowser = {
    ...listening(),
    openInWebView: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
  };
  const scanner = { scanBarcode: vi.fn(async () => ({ ScanResult: 'https://example.com/', format: 0 })) };
  // The cast to PermissionState lets a test queue 'denied'; without it the type would be inferred
  // from the default answer alone.
  const push = {
    ...listening(),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as PermissionState })),
    register: vi.fn(async () => {}),
  };
  const appLauncher = { openUrl: vi.fn(async () => ({ completed: true })) };
  const plugins: NativePlugins = {
    app,
    clipboard,
    geolocation,
    share,
    camera,
    filesystem,
    actionSheet,
    inAppBrowser,
    scanner,
    push,
    appLauncher,
  };
  // The doubles are returned beside plugins, and they are the same objects. Queuing an answer on
  // native.clipboard changes what the runtime sees, while the separate names keep the mock methods
  // that the NativePlugins type does not promise.
  return {
    plugins,
    app,
    clipboard,
    geolocation,
    share,
    camera,
    filesystem,
    actionSheet,
    inAppBrowser,
    scanner,
    push,
    appLauncher,
  };
}

/**
 * The mapped type makes every method both a valid plugin method and a Mock, so the double can be
 * passed as the social option and still have answers queued and calls inspected.
 */
function socialDouble(): SocialPlugin & { [method in keyof SocialPlugin]: Mock } {
  return {
    services: vi.fn(async () => ({ services: [{ id: 'weixin' as const }, { id: 'qq' as const }] })),
    login: vi.fn(async () => ({ authResult: { openid: 'o-wx-1', access_token: 't' } })),
    getUserInfo: vi.fn(async () => ({ userInfo: { openid: 'o-wx-1', nickname: '小明' } })),
    logout: vi.fn(async () => {}),
    shareToWeixin: vi.fn(async () => {}),
  };
}

function runtimeOn(
  native = nativeSide(),
  options: { platform?: string; pushNotices?: boolean; social?: SocialPlugin } = {},
) {
  // Without a social option the plugin is passed as undefined, which is how the tests stand for a
  // build that lacks it. The platform defaults to Android and push registration to off.
  const runtime = new CapacitorRuntime(
    { ...native.plugins, social: options.social },
    { platform: options.platform ?? 'android', pushNotices: options.pushNotices ?? false },
  );
  return { runtime, native };
}

async function started(native = nativeSide(), options?: Parameters<typeof runtimeOn>[1]) {
  const made = runtimeOn(native, options);
  await made.runtime.start();
  return made;
}

/** Waits until every answer the double has given so far has been taken by the runtime. */
async function answered(mock: Mock): Promise<void> {
  // allSettled also accepts rejected answers, so a refused share does not throw here. Only calls
  // already made are covered: a call the runtime makes later needs another wait.
  await Promise.allSettled(mock.mock.results.map((result) => result.value as unknown));
}

/**
 * The scene in extra names the chat target, so a test that picks another target can tell whether
 * the choice replaced it.
 */
const RECORD: ShareRecord = {
  href: 'http://127.0.0.1:8080/shop/redirect.html?app3Redirect=x',
  title: '红米手机',
  content: '红米手机',
  thumbs: ['http://127.0.0.1:8080/img/1.jpg'],
  pictures: ['http://127.0.0.1:8080/img/1.jpg'],
  extra: { scene: 'WXSceneSession' },
};

// Sign-in services left in the static list by one test could otherwise show up in the one that
// expects getAuths to answer an empty list.
beforeEach(() => {
  Unit.shares = {};
  Unit._auths = [];
});

afterEach(() => installRuntime(undefined));

describe('start, resume, quit and the back key', () => {
  it('reports ready once it listens to the native events, running handlers in their order', async () => {
    const { runtime, native } = runtimeOn();
    const order: string[] = [];
    runtime.onReady(() => order.push('boot'));
    runtime.onReady(() => order.push('frame'));
    const starting = runtime.start();
    // start() has been called but not awaited, so this proves that readiness waits for
    // asynchronous work and that the two handlers above are not run on registration.
    expect(runtime.ready).toBe(false);
    await starting;
    // A handler added after readiness has to run immediately, because the order is checked on the
    // next line with no wait between.
    runtime.onReady(() => order.push('late'));
    expect(order).toEqual(['boot', 'frame', 'late']);
    // This pins both the set of app events and their order, so another listener on the app plugin
    // makes the expectation fail.
    expect(native.app.addListener.mock.calls.map(([event]) => event)).toEqual(['backButton', 'resume']);
    // The clipboard copied before the app started is there at once.
    expect(native.clipboard.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', { ios: false, android: true }],
    ['ios', { ios: true, android: false }],
    ['web', { ios: false, android: false }],
  ])('takes the system flags of the platform %s', (platform, os) => {
    // A platform that is neither of the two known names sets both flags to false instead of
    // falling back to one of them.
    expect(runtimeOn(nativeSide(), { platform }).runtime.os).toEqual(os);
  });

  it('reads the clipboard on resume before the resume handlers run', async () => {
    const { runtime, native } = await started();
    const read: Array<string | null> = [];
    // The text is read inside the resume handler, so the recorded value shows what the app would
    // see at that moment. If handlers ran before the clipboard answer arrived, the old text would
    // be recorded.
    runtime.onResume(() => read.push(runtime.native.androidClipboardText()));
    // The trailing space is deliberate test data: the text must come through unchanged, not
    // trimmed.
    native.clipboard.read.mockResolvedValueOnce({ value: '红米;手机 ', type: 'text/plain' });
    native.app.emit('resume');
    await vi.waitFor(() => expect(read).toEqual(['红米;手机 ']));
    // An empty clipboard is refused by the plugin; a picture is no text.
    native.clipboard.read.mockRejectedValueOnce(refusal('There is no data on the clipboard'));
    native.app.emit('resume');
    native.clipboard.read.mockResolvedValueOnce({ value: 'iVBORw0KGgo=', type: 'image/png' });
    native.app.emit('resume');
    // Both later resumes add null after the first text, so a failed read or a picture replaces the
    // earlier text instead of leaving it in place.
    await vi.waitFor(() => expect(read).toEqual(['红米;手机 ', null, null]));
    expect(runtime.native.iosPasteboardText()).toBeNull();
  });

  it('hands the back key to the kit slot, whose own step closes the extra window first', async () => {
    const { runtime, native } = await started();
    const order: string[] = [];
    // ownBack answers false when an extra window has dealt with the key press, even if its hook
    // refused to close, and true when the app may go back itself. A handler that takes the slot
    // has to ask it first, or one press would act on both.
    runtime.kit.back = () => {
      if (!runtime.kit.ownBack()) return;
      order.push('app');
    };
    let keep = true;
    runtime.windows.open('new-jhs-win', 'https://example.com/', {
      top: '50px',
      bottom: '0px',
      beforeback: () => {
        order.push('hook');
        // Returning false keeps the window open; returning undefined lets the close go ahead.
        return keep ? false : undefined;
      },
    });
    native.app.emit('backButton', { canGoBack: false });
    // The hook declined: the window stays, and the app does not go back.
    expect(order).toEqual(['hook']);
    expect(runtime.windows.find('new-jhs-win')?.isVisible()).toBe(true);
    keep = false;
    // The second press runs the hook again and closes the window, so ownBack still answers false.
    // Only the third press finds no window open and reaches the app, giving hook, hook, app over
    // the three presses.
    native.app.emit('backButton', { canGoBack: false });
    native.app.emit('backButton', { canGoBack: false });
    expect(order).toEqual(['hook', 'hook', 'app']);
    // A window closed by the back key can still be found by its identifier and reports itself
    // hidden at once. The native close may follow later, which is why it is waited for.
    expect(runtime.windows.find('new-jhs-win')?.isVisible()).toBe(false);
    await vi.waitFor(() => expect(native.inAppBrowser.close).toHaveBeenCalledTimes(1));
  });

  it('binds the back key to the kit own step until a handler takes the slot', async () => {
    const { runtime } = await started();
    expect(runtime.kit.back).toBe(runtime.kit.ownBack);
    expect(runtime.kit.ownBack()).toBe(true);
  });

  it('quits through the app plugin', async () => {
    const { runtime, native } = await started();
    runtime.quit();
    expect(native.app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('push notices', () => {
  // The route sits in the notification's data, and that data object becomes the payload of the
  // message the app receives. This is why the handler below reads payload twice.
  const tap = (route: string) => ({
    actionId: 'tap',
    notification: { id: '1', title: '通知', data: { payload: route } },
  });

  it('holds a notice tapped before the app listens, and hands on later ones at once', async () => {
    const native = nativeSide();
    const { runtime } = runtimeOn(native);
    // The tap is emitted while start() is still pending. The runtime must have added its push
    // listener before its first await, otherwise the double finds no listener and the notice is
    // lost.
    const starting = runtime.start();
    // The notice that opened the app comes before the bridge is ready.
    native.push.emit('pushNotificationActionPerformed', tap('/notices'));
    expect(runtime.ready).toBe(false);
    await starting;
    const routes: unknown[] = [];
    // The runtime is ready by now, so this runs immediately, and adding the tap handler delivers
    // the held notice synchronously. A handler that came with a delay would leave routes empty at
    // the next check.
    runtime.onReady(() => runtime.push.onNoticeTap((message) => routes.push(message.payload?.payload)));
    expect(routes).toEqual(['/notices']);
    native.push.emit('pushNotificationActionPerformed', tap('/my'));
    expect(routes).toEqual(['/notices', '/my']);
  });

  it('takes the registration token as the client id, registering only when the build asks for it', async () => {
    const asked = await started(nativeSide(), { pushNotices: true });
    // Registration follows the permission answer and start() need not have waited for it, hence
    // the waitFor. Registering alone gives no client id; it appears with the registration event.
    await vi.waitFor(() => expect(asked.native.push.register).toHaveBeenCalledTimes(1));
    expect(asked.runtime.push.getClientInfo()).toBeUndefined();
    asked.native.push.emit('registration', { value: 'fcm-token-1' });
    expect(asked.runtime.push.getClientInfo()).toEqual({ clientid: 'fcm-token-1' });

    const refused = nativeSide();
    refused.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await started(refused, { pushNotices: true });
    // Waiting for the refusal first gives the check below its meaning: before the answer arrives,
    // register would be uncalled in either case.
    await answered(refused.push.requestPermissions);
    expect(refused.push.register).not.toHaveBeenCalled();

    // With push turned off the user is not even asked for permission.
    const plain = await started(nativeSide(), { pushNotices: false });
    expect(plain.native.push.requestPermissions).not.toHaveBeenCalled();
    expect(plain.native.push.register).not.toHaveBeenCalled();
  });
});

describe('position', () => {
  // The promise resolves with the status for success and failure alike, so a failed fix is
  // compared as a value. It would stay pending if the runtime never called back.
  function ask(runtime: CapacitorRuntime): Promise<[string, PositionResult]> {
    return new Promise((resolve) =>
      runtime.position.getCurrentPosition((status, result) => resolve([status, result])),
    );
  }

  it('answers a fix with its coordinates, the names being the map adapter part', async () => {
    const { runtime } = await started();
    await expect(ask(runtime)).resolves.toEqual(['complete', { position: { lat: 30.2592, lng: 120.1303 } }]);
  });

  it('takes a refused permission as a failed fix, and asks for it once per run', async () => {
    const native = nativeSide();
    // These answers are set without Once, so the second request still sees 'prompt'. The runtime
    // therefore has to remember that it already asked, as the single requestPermissions call
    // shows.
    native.geolocation.checkPermissions.mockResolvedValue(PROMPT);
    native.geolocation.requestPermissions.mockResolvedValue(DENIED);
    const { runtime } = await started(native);
    const [status] = await ask(runtime);
    expect(status).not.toBe('complete');
    const [again] = await ask(runtime);
    expect(again).not.toBe('complete');
    expect(native.geolocation.requestPermissions).toHaveBeenCalledTimes(1);
    expect(native.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('fails the fix the plugin cannot make', async () => {
    const native = nativeSide();
    // Only the first fix is refused; the second falls back to the default position. A plugin
    // failure must not be remembered the way a refused permission is.
    native.geolocation.getCurrentPosition.mockRejectedValueOnce(refusal('Location services are not enabled'));
    const { runtime } = await started(native);
    await expect(ask(runtime)).resolves.toEqual(['error', { message: 'Location services are not enabled' }]);
    await expect(ask(runtime)).resolves.toMatchObject(['complete', { position: { lat: 30.2592 } }]);
  });
});

describe('sharing without a WeChat plugin: the system share sheet', () => {
  it('sends the title, text and link; a closed sheet answers neither way', async () => {
    const { runtime, native } = await started();
    const services = await new Promise<Parameters<Parameters<typeof runtime.share.getServices>[0]>[0]>(
      (resolve) => runtime.share.getServices(resolve, () => {}),
    );
    // The one service keeps the id 'weixin' although it opens the system sheet, so systemSheet is
    // what tells the two kinds apart.
    expect(services.map(({ id, systemSheet }) => ({ id, systemSheet }))).toEqual([
      { id: 'weixin', systemSheet: true },
    ]);
    const [sheet] = services;
    const done = vi.fn();
    const failed = vi.fn();
    sheet!.send(RECORD, done, failed);
    await answered(native.share.share);
    expect(native.share.share).toHaveBeenCalledWith({
      title: '红米手机',
      text: '红米手机',
      url: RECORD.href,
    });
    expect(done).toHaveBeenCalledTimes(1);

    // This refusal carries no code, so a cancel can be told from a real failure only by its
    // message. The cancel calls neither callback, while 'No activity found' reaches failed; done
    // stays at the one call from the first send.
    native.share.share.mockRejectedValueOnce(refusal('Share canceled'));
    sheet!.send(RECORD, done, failed);
    native.share.share.mockRejectedValueOnce(refusal('No activity found'));
    sheet!.send(RECORD, done, failed);
    await answered(native.share.share);
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls).toEqual([[{ message: 'No activity found' }]]);
  });

  it('opens the system sheet at once from a share, without the app sheet of WeChat targets', async () => {
    const { runtime, native } = await started();
    // Unit is static and takes no runtime as an argument, so the runtime has to be installed
    // before Unit is used.
    installRuntime(runtime);
    const shared = Unit.shareHref({ href: RECORD.href, title: '红米手机', content: '红米手机' });
    await expect(shared).resolves.toBe(true);
    expect(native.actionSheet.showActions).not.toHaveBeenCalled();
    expect(native.share.share).toHaveBeenCalledTimes(1);
  });
});

describe('sharing and signing in with the WeChat and QQ plugin', () => {
  it('keeps the app sheet of WeChat targets and sends through the plugin', async () => {
    const social = socialDouble();
    const { runtime, native } = await started(nativeSide(), { social });
    installRuntime(runtime);
    // Index 1 is the second entry of the sheet, the timeline target. The expected scene is
    // therefore 'WXSceneTimeline', although RECORD arrives with 'WXSceneSession' in its extra.
    native.actionSheet.showActions.mockResolvedValueOnce({ index: 1 });
    await expect(Unit.shareHref({ ...RECORD, thumb: RECORD.thumbs[0] })).resolves.toBe(true);
    expect(native.actionSheet.showActions).toHaveBeenCalledWith({
      title: undefined,
      options: [
        { title: '发送给微信好友' },
        { title: '分享到微信朋友圈' },
        { title: '取消', style: 'CANCEL' },
      ],
    });
    expect(social.shareToWeixin).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 'WXSceneTimeline', href: RECORD.href, thumb: RECORD.thumbs[0] }),
    );
    expect(native.share.share).not.toHaveBeenCalled();
  });

  it('signs in with the services the plugin lists, a cancel as the cancel code', async () => {
    const social = socialDouble();
    const { runtime } = await started(nativeSide(), { social });
    installRuntime(runtime);
    expect(runtime.oauth.offered).toBe(true);
    // The result holds the user information only; the access token from the login answer is not
    // part of it.
    await expect(Unit.authLogin('weixin')).resolves.toEqual({ openid: 'o-wx-1', nickname: '小明' });
    // The rejection carries the app's own short text as a plain string, not the plugin's wording
    // or an Error, so callers can compare it directly.
    social.login.mockRejectedValueOnce(refusal('用户取消了登录', 'CANCELLED'));
    await expect(Unit.authLogin('qq')).rejects.toBe('用户取消');
  });

  it('offers no sign-in without the plugin', async () => {
    const { runtime } = await started();
    installRuntime(runtime);
    expect(runtime.oauth.offered).toBe(false);
    await expect(Unit.getAuths()).resolves.toEqual([]);
  });
});

describe('dialogs', () => {
  // The plugin counts entries from 0 with cancel listed last, while the app counts buttons from 1
  // and keeps 0 for cancel. With two buttons, index 0 becomes 1, index 1 becomes 2 and index 2
  // becomes 0.
  it.each([
    ['the first button', { index: 0 }, 1],
    ['the second button', { index: 1 }, 2],
    ['the cancel button, listed last', { index: 2 }, 0],
  ])('reports %s of the action sheet as the app counts', async (_name, answer, expected) => {
    const { runtime, native } = await started();
    native.actionSheet.showActions.mockResolvedValueOnce(answer);
    const chosen = await new Promise<number>((resolve) =>
      runtime.ui.actionSheet({ cancel: '取消', buttons: [{ title: 'A' }, { title: 'B' }] }, resolve),
    );
    expect(chosen).toBe(expected);
  });

  it('shows the waiting dialog as the app loading toast', async () => {
    const { runtime } = await started();
    const dialog = runtime.ui.showWaiting('正在加载...');
    // The toast may be rendered after showWaiting returns, so findByRole waits for it. After the
    // close queryByRole is used, because it answers null where getByRole would throw.
    expect(await screen.findByRole('status')).toHaveTextContent('正在加载...');
    dialog.close();
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('dials a tel: address through the app launcher', async () => {
    const { runtime, native } = await started();
    // The dash and the space are dropped, so the address holds digits only.
    runtime.dial('400-123 4567', true);
    expect(native.appLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:4001234567' });
  });
});

describe('gallery and files', () => {
  // A photo has both a file address and a web address. The tests expect the file address to be
  // handed on, as that is the one the filesystem is asked about later.
  const photo = (name: string) => ({
    path: `file:///cache/${name}`,
    webPath: `https://localhost/_capacitor_file_/cache/${name}`,
    format: 'jpeg',
  });

  // Both callbacks resolve, under different keys, so a refusal is matched like any other answer
  // and never appears as a rejected promise.
  function pick(runtime: CapacitorRuntime, maximum: number) {
    return new Promise<{ files?: string[]; failure?: unknown }>((resolve) =>
      runtime.gallery.pick(
        { maximum },
        ({ files }) => resolve({ files }),
        (failure) => resolve({ failure }),
      ),
    );
  }

  it('asks for at most the maximum and keeps no more, as Android before 13 ignores the limit', async () => {
    const native = nativeSide();
    native.camera.pickImages.mockResolvedValueOnce({
      photos: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')],
    });
    const { runtime } = await started(native);
    // Three photos come back for a maximum of 2, so the runtime must cut the list itself and keep
    // the first two in order.
    await expect(pick(runtime, 2)).resolves.toEqual({
      files: ['file:///cache/a.jpg', 'file:///cache/b.jpg'],
    });
    expect(native.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
  });

  it('refuses a pick with no room left, and reports a cancel by its code', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    // A maximum of 0 fails with code -1 before the picker opens. A cancel in the picker gives -2,
    // and since that refusal has no code it has to be recognised by its message.
    await expect(pick(runtime, 0)).resolves.toMatchObject({ failure: { code: -1 } });
    expect(native.camera.pickImages).not.toHaveBeenCalled();
    native.camera.pickImages.mockRejectedValueOnce(refusal('User cancelled photos app'));
    await expect(pick(runtime, 3)).resolves.toMatchObject({ failure: { code: -2 } });
  });

  it('resolves a picked address to a file read through the filesystem, and reads it as a data address', async () => {
    const native = nativeSide();
    native.camera.pickImages.mockResolvedValueOnce({ photos: [photo('IMG_1.JPG')] });
    const { runtime } = await started(native);
    const { files } = await pick(runtime, 1);
    // The picked address passes through three steps: resolve gives an entry, the entry's file
    // method reads the bytes through the plugin, and readAsDataURL encodes them again. The Base64
    // text at the end must equal what the plugin delivered.
    const entry = await new Promise<Parameters<Parameters<typeof runtime.files.resolve>[1]>[0]>(
      (resolve, reject) => runtime.files.resolve(files![0]!, resolve, reject),
    );
    expect(entry).toMatchObject({ name: 'IMG_1.JPG', fullPath: 'file:///cache/IMG_1.JPG', isFile: true });
    const file = await new Promise<File>((resolve, reject) => entry.file!(resolve, reject));
    expect(native.filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///cache/IMG_1.JPG' });
    // The type has to be right although the extension is in upper case, because it becomes the
    // prefix of the data address below.
    expect(file.type).toBe('image/jpeg');
    const read = await new Promise<string>((resolve, reject) =>
      runtime.files.readAsDataURL(file, (event) => resolve(event.target.result), reject),
    );
    expect(read).toBe(`data:image/jpeg;base64,${btoa('abc')}`);
  });

  it('gives a directory no file, and fails an address the filesystem does not know', async () => {
    const native = nativeSide();
    // Two stat answers are queued, the directory first and then the refusal, so the two calls to
    // answer must stay in this order.
    native.filesystem.stat.mockResolvedValueOnce({
      name: 'cache',
      type: 'directory',
      size: 0,
      mtime: 0,
      uri: 'file:///cache',
    });
    native.filesystem.stat.mockRejectedValueOnce(refusal('File does not exist'));
    const { runtime } = await started(native);
    const answer = (address: string) =>
      new Promise((resolve) => runtime.files.resolve(address, resolve, (failure) => resolve({ failure })));
    const directory = await answer('file:///cache');
    expect(directory).toMatchObject({ isFile: false });
    // The property has to be absent altogether; an entry with file set to undefined would fail
    // this check.
    expect(directory).not.toHaveProperty('file');
    await expect(answer('file:///gone.jpg')).resolves.toEqual({
      failure: { code: 1, message: 'File does not exist' },
    });
  });

  it('saves a PNG or JPEG picture into the Documents folder and refuses anything else', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    const save = (picture: string) =>
      new Promise((resolve) =>
        runtime.gallery.save(
          picture,
          () => resolve('saved'),
          (failure) => resolve(failure),
        ),
      );
    await expect(save('data:image/png;base64,iVBORw0KGgo=')).resolves.toBe('saved');
    // Only the part after the comma is written, without the data address prefix. The extension
    // follows the picture type, and the digits in the file name vary, so they are matched by
    // pattern.
    expect(native.filesystem.writeFile).toHaveBeenCalledWith({
      path: expect.stringMatching(/^Orvane\/orvane-\d+\.png$/),
      data: 'iVBORw0KGgo=',
      directory: 'DOCUMENTS',
      recursive: true,
    });
    // A GIF is turned down before anything is written, so the write count stays at the one from
    // the PNG.
    await expect(save('data:image/gif;base64,R0lGOD')).resolves.toMatchObject({ code: -1 });
    expect(native.filesystem.writeFile).toHaveBeenCalledTimes(1);
  });
});

describe('the scanner', () => {
  // The view is returned beside the answer so that a test can close it while the scan is still
  // pending. If neither callback is called, the answer never settles.
  function scan(runtime: CapacitorRuntime) {
    const view = runtime.scanner.create('bcid', { top: '40px', left: '0px', width: '100%', height: '100%' }, [
      'QR',
    ]);
    const answer = new Promise<unknown>((resolve) =>
      view.start(
        (result) => resolve(result),
        (failure) => resolve({ failure }),
      ),
    );
    return { view, answer };
  }

  it('reads a QR code with the plugin view', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    await expect(scan(runtime).answer).resolves.toEqual({ text: 'https://example.com/', format: 'QR' });
    // The app's 'QR' goes to the plugin as hint 0, and format 0 in the result comes back to the
    // app as 'QR'.
    expect(native.scanner.scanBarcode).toHaveBeenCalledWith(expect.objectContaining({ hint: 0 }));
  });

  it('reports a cancelled scan by the cancel code, and drops a read after the view closed', async () => {
    const native = nativeSide();
    native.scanner.scanBarcode.mockRejectedValueOnce(
      refusal('Couldn’t scan because the process was cancelled.', 'OS-PLUG-BARC-0006'),
    );
    const { runtime } = await started(native);
    await expect(scan(runtime).answer).resolves.toEqual({ failure: { code: -2, message: '用户取消' } });

    const late = scan(runtime);
    // The view closes before the plugin has answered. Both callbacks would settle the answer, so
    // the check below covers a late result as well as a failure reported for the close.
    late.view.close();
    const read = vi.fn();
    void late.answer.then(read);
    await answered(native.scanner.scanBarcode);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('extra windows', () => {
  const options = (hooks: { beforeback?: () => boolean | void; loaded?: () => void } = {}) => ({
    top: '50px',
    bottom: '0px',
    ...hooks,
  });

  it('opens web addresses only, found again by identifier', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    // A refused address still gives the caller a window object, only one that is not visible, so
    // open does not throw. It does not occupy the identifier either: the next open with 'w' is the
    // one found.
    const unsafe = runtime.windows.open('w', 'javascript:alert(1)', options());
    expect(unsafe.isVisible()).toBe(false);
    const extra = runtime.windows.open('w', 'https://example.com/coupon', options());
    expect(runtime.windows.find('w')).toBe(extra);
    expect(extra.isVisible()).toBe(true);
    // The single call also shows that the refused address never reached the plugin.
    await vi.waitFor(() => expect(native.inAppBrowser.openInWebView).toHaveBeenCalledTimes(1));
    expect(native.inAppBrowser.openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://example.com/coupon' }),
    );
    extra.remove();
    // Removing a window forgets its identifier, unlike a close by the back key, after which the
    // window is still found.
    expect(runtime.windows.find('w')).toBeUndefined();
    await vi.waitFor(() => expect(native.inAppBrowser.close).toHaveBeenCalledTimes(1));
  });

  it('tells the app when the page has loaded, and takes the user closing the browser as the back key', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    const beforeback = vi.fn();
    const loaded = vi.fn();
    const extra = runtime.windows.open('w', 'https://example.com/', options({ beforeback, loaded }));
    // The page event is emitted twice, as further pages in the same browser could do, yet loaded
    // runs only for the first.
    native.inAppBrowser.emit('browserPageLoaded');
    native.inAppBrowser.emit('browserPageLoaded');
    expect(loaded).toHaveBeenCalledTimes(1);
    // The browser is already gone when this event arrives, so the hook is told once and the window
    // then counts as hidden.
    native.inAppBrowser.emit('browserClosed');
    expect(beforeback).toHaveBeenCalledTimes(1);
    expect(extra.isVisible()).toBe(false);
  });

  it('does not take a close the app asked for as the user going back', async () => {
    const native = nativeSide();
    const { runtime } = await started(native);
    const beforeback = vi.fn();
    runtime.windows.open('w', 'https://example.com/', options({ beforeback })).close();
    // The native close is awaited before browserClosed is emitted, which gives the order a device
    // would produce. The runtime must recognise this event as the result of its own close, or the
    // app would handle a back step nobody made.
    await vi.waitFor(() => expect(native.inAppBrowser.close).toHaveBeenCalledTimes(1));
    native.inAppBrowser.emit('browserClosed');
    expect(beforeback).not.toHaveBeenCalled();
  });
});
