import { ActionSheetButtonStyle } from '@capacitor/action-sheet';
import type { PermissionStatus } from '@capacitor/geolocation';
import { Directory } from '@capacitor/filesystem';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { debugLog } from '../../shell/debugLog';
import { isWebAddress } from '../../shell/safeAddress';
import type {
  ActionSheet,
  AuthService,
  BridgeFailure,
  CodeFormat,
  ExtraWindow,
  FileReadEnd,
  GalleryPick,
  LocalFileEntry,
  PageKit,
  PhoneRuntime,
  PositionResult,
  PushClientInfo,
  PushMessage,
  ScannerView,
  ScanResult,
  ShareService,
  ViewFrame,
  WaitingDialog,
  WindowOptions,
} from '../PhoneRuntime';
import type { NativePlugins } from './plugins';
import {
  bridgeError,
  CANCELLED,
  SocialAuthService,
  SocialShareService,
  SystemShareService,
} from './services';
import { showWaiting } from './waitingToast';

/**
 * The phone runtime over Capacitor's official plugins, member by member:
 * - ready, resume, quit and the back key: @capacitor/app ("backButton" runs the kit's slot,
 *   "resume", `exitApp`); the bridge reports ready once the native events are listened to;
 * - the clipboard (the two native class reads): @capacitor/clipboard, read at start and on each
 *   resume before the resume handlers run, so that the reads stay synchronous for the app;
 * - position: @capacitor/geolocation, coordinates only; the province, city and district names
 *   come from the app's map adapter where it is configured. A refused permission is a failed fix,
 *   and the permission is asked for once per run;
 * - share: a WeChat plugin's sending where the social plugin is registered, else the system's
 *   share sheet (@capacitor/share) as the "weixin" service;
 * - WeChat and QQ sign-in: the social plugin only; without it none is offered;
 * - the gallery: @capacitor/camera (`pickImages`, `limit` the maximum, which Android before 13
 *   ignores, so the pick is cut to it too); saving and local files: @capacitor/filesystem (a saved
 *   picture goes to the Documents folder, "Orvane"; no official plugin writes to the photo album);
 * - the action sheet: @capacitor/action-sheet; the waiting dialog: the app's own loading toast;
 * - extra windows: @capacitor/inappbrowser's web view, which covers the whole screen; windows by
 *   identifier are this runtime's own table, and only web addresses are opened;
 * - the scanner: @capacitor/barcode-scanner's full-screen view (the frame is not used);
 * - push: @capacitor/push-notifications, the registration token as the client id, a tapped
 *   notice's data (its `payload` field the route) handed on, held until the app listens;
 * - the badge: left out, as no official plugin sets the number;
 * - dialling: a "tel:" address through @capacitor/app-launcher; the phone's dialler is the
 *   confirmation.
 */
export class CapacitorRuntime implements PhoneRuntime {
  readonly os: { readonly ios: boolean; readonly android: boolean };
  readonly kit: PageKit;
  private isReady = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly resumeHandlers = new Set<() => void>();
  private readonly noticeHandlers: Array<(message: PushMessage) => void> = [];
  private readonly heldNotices: PushMessage[] = [];
  private clipboardText: string | null = null;
  private pushToken: string | undefined;
  private locationAsked = false;
  private readonly pickedTypes = new Map<string, string>();
  private readonly windowTable = new Map<string, NativeWindow>();
  /** The window the in-app browser shows now. */
  private shown: NativeWindow | undefined;
  /** Closes of the in-app browser the app asked for, whose "browserClosed" is no user's doing. */
  private closesAsked = 0;
  /** The latest close asked for: the browser opens again only once it has gone. */
  private closing: Promise<void> = Promise.resolve();
  private readonly pushNotices: boolean;

  constructor(
    private readonly plugins: NativePlugins,
    options: { platform: string; pushNotices: boolean },
  ) {
    this.os = { ios: options.platform === 'ios', android: options.platform === 'android' };
    this.pushNotices = options.pushNotices;
    this.oauth.offered = plugins.social !== undefined;
    const kit: PageKit = {
      back: undefined,
      // The web view has no swipe-back gesture of its own to switch off.
      init: () => {
        kit.back = kit.ownBack;
      },
      ownBack: () => this.ownBack(),
    };
    this.kit = kit;
    this.kit.init({ swipeBack: false });
  }

  /** The kit's own back step: the extra window shown goes first (its hook, else it closes). */
  private ownBack(): boolean {
    const extra = this.shown;
    if (!extra) return true;
    if (extra.options.beforeback?.() !== false) extra.close();
    return false;
  }

  /** Listens to the native events; the bridge is ready once they are listened to. */
  async start(): Promise<void> {
    const { app, push, inAppBrowser } = this.plugins;
    await Promise.allSettled([
      app.addListener('backButton', () => this.kit.back?.()),
      app.addListener('resume', () => void this.resumed()),
      push.addListener('pushNotificationActionPerformed', (action) => this.noticeTapped(action)),
      push.addListener('registration', (token) => {
        this.pushToken = token.value;
      }),
      push.addListener('registrationError', (failure) => debugLog.log('推送注册失败', failure.error)),
      inAppBrowser.addListener('browserPageLoaded', () => this.shown?.pageLoaded()),
      inAppBrowser.addListener('browserClosed', () => this.browserClosed()),
      this.readClipboard(),
    ]);
    this.isReady = true;
    for (const handler of this.readyHandlers.splice(0)) handler();
    if (this.pushNotices) void this.registerForPush();
  }

  get ready(): boolean {
    return this.isReady;
  }

  onReady(handler: () => void): void {
    if (this.isReady) handler();
    else this.readyHandlers.push(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  private async resumed(): Promise<void> {
    await this.readClipboard();
    for (const handler of [...this.resumeHandlers]) handler();
  }

  private async readClipboard(): Promise<void> {
    try {
      const { value, type } = await this.plugins.clipboard.read();
      this.clipboardText = type.startsWith('text/') && value ? value : null;
    } catch {
      // An empty clipboard is refused, not answered with "".
      this.clipboardText = null;
    }
  }

  quit(): void {
    this.plugins.app.exitApp().catch((failure: unknown) => debugLog.log('退出失败', failure));
  }

  setBadgeNumber(): void {}

  readonly push = {
    getClientInfo: (): PushClientInfo | undefined =>
      this.pushToken ? { clientid: this.pushToken } : undefined,
    onNoticeTap: (handler: (message: PushMessage) => void): void => {
      this.noticeHandlers.push(handler);
      for (const message of this.heldNotices.splice(0)) handler(message);
    },
    setSdkBadge: (): void => {},
  };

  private noticeTapped({ notification }: ActionPerformed): void {
    // The notice's data carries the route in its "payload" field, where the app reads it.
    const message: PushMessage = { ...notification, payload: notification.data ?? null };
    if (this.noticeHandlers.length === 0) this.heldNotices.push(message);
    for (const handler of this.noticeHandlers) handler(message);
  }

  private async registerForPush(): Promise<void> {
    try {
      const { receive } = await this.plugins.push.requestPermissions();
      if (receive === 'granted') await this.plugins.push.register();
    } catch (failure) {
      debugLog.log('推送注册失败', failure);
    }
  }

  readonly native = {
    iosPasteboardText: (): string | null => this.clipboardText,
    androidClipboardText: (): string | null => this.clipboardText,
  };

  readonly position = {
    getCurrentPosition: (callback: (status: string, result: PositionResult) => void): void => {
      this.locate().then(
        (coords) => callback('complete', { position: { lat: coords.latitude, lng: coords.longitude } }),
        (failure: unknown) => callback('error', { message: bridgeError(failure).message }),
      );
    },
  };

  private async locate(): Promise<{ latitude: number; longitude: number }> {
    const { geolocation } = this.plugins;
    const granted = (status: PermissionStatus) =>
      status.location === 'granted' || status.coarseLocation === 'granted';
    if (!granted(await geolocation.checkPermissions())) {
      // Asked once: the fix is tried again and again until one comes, the question must not be.
      if (this.locationAsked) throw new Error('定位权限被拒绝');
      this.locationAsked = true;
      if (!granted(await geolocation.requestPermissions())) throw new Error('定位权限被拒绝');
    }
    return (await geolocation.getCurrentPosition({ timeout: 15_000, maximumAge: 60_000 })).coords;
  }

  readonly share = {
    // Never fails: the system's sheet is there when no WeChat plugin is.
    getServices: (done: (services: ShareService[]) => void, _failed?: BridgeFailure): void => {
      const { social, share } = this.plugins;
      const systemSheet = () => done([new SystemShareService(share)]);
      if (!social) return systemSheet();
      social.services().then(({ services }) => {
        if (services.some((service) => service.id === 'weixin')) done([new SocialShareService(social)]);
        else systemSheet();
      }, systemSheet);
    },
  };

  readonly oauth = {
    offered: false,
    getServices: (done: (services: AuthService[]) => void, failed: BridgeFailure): void => {
      const { social } = this.plugins;
      if (!social) return done([]);
      social.services().then(
        ({ services }) => done(services.map((state) => new SocialAuthService(social, state))),
        (failure: unknown) => failed(bridgeError(failure)),
      );
    },
  };

  readonly ui = {
    actionSheet: (sheet: ActionSheet, chosen: (index: number) => void): void => {
      const buttons = sheet.buttons.map(({ title }) => ({ title }));
      const cancel = { title: sheet.cancel, style: ActionSheetButtonStyle.Cancel };
      this.plugins.actionSheet.showActions({ title: sheet.title, options: [...buttons, cancel] }).then(
        ({ index }) => chosen(index >= 0 && index < buttons.length ? index + 1 : 0),
        () => chosen(0),
      );
    },
    showWaiting: (text: string): WaitingDialog => showWaiting(text),
  };

  readonly gallery = {
    pick: (
      options: { maximum: number },
      done: (result: GalleryPick) => void,
      failed: BridgeFailure,
    ): void => {
      const maximum = Math.floor(options.maximum);
      if (!(maximum >= 1)) {
        failed({ code: -1, message: '已达到图片数量上限' });
        return;
      }
      this.plugins.camera.pickImages({ limit: maximum, quality: 90 }).then(
        ({ photos }) => {
          const files: string[] = [];
          for (const photo of photos.slice(0, maximum)) {
            const address = photo.path ?? photo.webPath;
            if (!address) continue;
            this.pickedTypes.set(address, `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`);
            files.push(address);
          }
          if (files.length > 0) done({ files });
          else failed({ code: -3, message: '未选择图片' });
        },
        (failure: unknown) =>
          failed(/cancel/i.test(bridgeError(failure).message) ? CANCELLED : bridgeError(failure)),
      );
    },
    save: (picture: string, done: () => void, failed: BridgeFailure): void => {
      const parts = /^data:image\/(png|jpeg);base64,(.+)$/.exec(picture);
      if (!parts) {
        failed({ code: -1, message: '不支持的图片格式' });
        return;
      }
      const name = `orvane-${Date.now()}.${parts[1] === 'png' ? 'png' : 'jpg'}`;
      this.plugins.filesystem
        .writeFile({
          path: `Orvane/${name}`,
          data: parts[2]!,
          directory: Directory.Documents,
          recursive: true,
        })
        .then(
          () => done(),
          (failure: unknown) => failed(bridgeError(failure)),
        );
    },
  };

  readonly files = {
    resolve: (address: string, done: (entry: LocalFileEntry) => void, failed: BridgeFailure): void => {
      this.plugins.filesystem.stat({ path: address }).then(
        (info) => {
          const name = info.name || decodeURIComponent(address.split('/').pop() ?? '');
          const isFile = info.type === 'file';
          done({
            name,
            fullPath: address,
            isFile,
            ...(isFile ? { file: (give, fail) => this.readLocalFile(address, name, give, fail) } : {}),
          });
        },
        (failure: unknown) => failed({ code: 1, message: bridgeError(failure).message }),
      );
    },
    readAsDataURL: (file: File, done: (event: FileReadEnd) => void, failed: BridgeFailure): void => {
      const reader = new FileReader();
      reader.onloadend = () => {
        if (reader.error || typeof reader.result !== 'string') failed({ code: 2, message: '读取文件失败' });
        else done({ type: 'loadend', target: { result: reader.result } });
      };
      try {
        reader.readAsDataURL(file);
      } catch {
        failed({ code: 2, message: '读取文件失败' });
      }
    },
  };

  private readLocalFile(
    address: string,
    name: string,
    give: (file: File) => void,
    failed: BridgeFailure,
  ): void {
    const type = this.pickedTypes.get(address) ?? typeOfName(name);
    this.plugins.filesystem.readFile({ path: address }).then(
      ({ data }) => {
        const bytes = typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : data;
        give(new File([bytes], name, { type }));
      },
      (failure: unknown) => failed({ code: 2, message: bridgeError(failure).message }),
    );
  }

  readonly scanner = {
    create: (id: string, _frame: ViewFrame, _formats: CodeFormat[]): ScannerView =>
      new NativeScanner(id, this.plugins.scanner),
  };

  readonly windows = {
    open: (id: string, address: string, options: WindowOptions): ExtraWindow => {
      const extra = this.windowTable.get(id) ?? new NativeWindow(id, this.windowHost);
      // The last opened is on top.
      this.windowTable.delete(id);
      this.windowTable.set(id, extra);
      extra.options = options;
      if (this.shown && this.shown !== extra) this.shown.close();
      if (!isWebAddress(address)) {
        extra.close();
        return extra;
      }
      // The browser has no way to show another address: one shown under this identifier goes first.
      if (this.shown === extra) this.closeBrowser();
      this.shown = extra;
      extra.opened();
      void this.closing
        .then(() => this.plugins.inAppBrowser.openInWebView({ url: address, options: DefaultWebViewOptions }))
        .catch((failure: unknown) => {
          debugLog.log('打开窗口失败', failure);
          if (this.shown === extra) extra.close();
        });
      return extra;
    },
    find: (id: string): ExtraWindow | undefined => this.windowTable.get(id),
  };

  private readonly windowHost: WindowHost = {
    closed: (extra) => {
      if (this.shown !== extra) return;
      this.shown = undefined;
      this.closeBrowser();
    },
    removed: (extra) => {
      if (this.windowTable.get(extra.id) === extra) this.windowTable.delete(extra.id);
    },
  };

  private closeBrowser(): void {
    this.closesAsked += 1;
    this.closing = this.closing.then(() =>
      this.plugins.inAppBrowser.close().catch(() => {
        // Nothing was open to close, so no "browserClosed" follows.
        this.closesAsked -= 1;
      }),
    );
  }

  /** The user closed the in-app browser (its close button, or the back key): the app's back step. */
  private browserClosed(): void {
    if (this.closesAsked > 0) {
      this.closesAsked -= 1;
      return;
    }
    const extra = this.shown;
    if (!extra) return;
    this.shown = undefined;
    extra.hidden();
    extra.options.beforeback?.();
  }

  // The dialler the address opens is the confirmation, asked for or not.
  dial(number: string, _confirm?: boolean): void {
    const digits = number.replace(/[^\d+*#]/g, '');
    if (!digits) return;
    this.plugins.appLauncher
      .openUrl({ url: `tel:${encodeURIComponent(digits)}` })
      .catch((failure: unknown) => debugLog.log('拨号失败', failure));
  }
}

function typeOfName(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
  };
  return (extension && types[extension]) || '';
}

interface WindowHost {
  closed(extra: NativeWindow): void;
  removed(extra: NativeWindow): void;
}

/** An extra window: the in-app browser while shown, an entry of the runtime's table until removed. */
class NativeWindow implements ExtraWindow {
  options: WindowOptions = { top: '0px', bottom: '0px' };
  private visible = false;
  private loadReported = true;

  constructor(
    readonly id: string,
    private readonly host: WindowHost,
  ) {}

  isVisible(): boolean {
    return this.visible;
  }

  opened(): void {
    this.visible = true;
    this.loadReported = false;
  }

  /** The in-app browser went away by itself. */
  hidden(): void {
    this.visible = false;
  }

  /** The page of this opening has loaded: told to the app once. */
  pageLoaded(): void {
    if (this.loadReported) return;
    this.loadReported = true;
    this.options.loaded?.();
  }

  close(): void {
    if (!this.visible) return;
    this.visible = false;
    this.host.closed(this);
  }

  remove(): void {
    this.close();
    this.host.removed(this);
  }
}

/** The scanner reads with the plugin's own full-screen view; a read after closing is dropped. */
class NativeScanner implements ScannerView {
  private closed = false;
  private scanning = false;

  constructor(
    readonly id: string,
    private readonly plugin: NativePlugins['scanner'],
  ) {}

  start(read: (result: ScanResult) => void, failed?: BridgeFailure): void {
    if (this.closed || this.scanning) return;
    this.scanning = true;
    // Hint 0 is the QR code (CapacitorBarcodeScannerTypeHint.QR_CODE): the table of hints is not
    // imported, as it brings the web scanner's library along.
    this.plugin.scanBarcode({ hint: 0, scanInstructions: '将二维码放入框内', scanButton: false }).then(
      ({ ScanResult }) => {
        this.scanning = false;
        if (!this.closed) read({ text: ScanResult, format: 'QR' });
      },
      (failure: unknown) => {
        this.scanning = false;
        if (this.closed) return;
        const cancelled = (failure as { code?: unknown } | null)?.code === SCAN_CANCELLED;
        failed?.(cancelled ? CANCELLED : bridgeError(failure));
      },
    );
  }

  close(): void {
    this.closed = true;
  }
}

/** The scanner plugin's code for a scan the user backed out of. */
const SCAN_CANCELLED = 'OS-PLUG-BARC-0006';
