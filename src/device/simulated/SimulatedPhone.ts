import type {
  ActionSheet,
  AuthService,
  BackHandler,
  BridgeError,
  BridgeFailure,
  CodeFormat,
  FileReadEnd,
  GalleryPick,
  LocalFileEntry,
  PageKit,
  PhoneRuntime,
  PositionResult,
  PushClientInfo,
  PushMessage,
  ScannerView,
  ShareService,
  ViewFrame,
  WaitingDialog,
  WindowOptions,
} from '../PhoneRuntime';
import { serverAccounts, type AccountSource, type SimulatedAccount } from './devAccounts';
import { NO_DISPLAY, type PhoneDisplay } from './display';
import { PromptSlot } from './prompt';
import {
  SimulatedAuthService,
  SimulatedScanner,
  SimulatedShareService,
  SimulatedWindow,
  type PhoneHost,
} from './parts';

/**
 * What the app asked of the simulated phone, and what the phone's side answered, in order:
 * - "backKey"; "quit"; "badge" and "sdkBadge" {value}; "position";
 * - "actionSheet" {title, cancel, buttons: texts} when a sheet opens, "actionSheetChoice" {index};
 * - "shareAuthorize" {service}; "share" {service, message: the whole record sent, scene in
 *   `message.extra.scene`};
 * - "authConsent" {service} when a sign-in asks for an account, then "authLogin" {service, openid},
 *   "authCancel" {service} or "authFailed" {service, reason}; "authUserInfo" {service};
 *   "authLogout" {service};
 * - "gallery" {maximum}, then "galleryPick" {files: addresses, dropped} or "galleryCancel";
 *   "gallerySave" {picture: the data address saved};
 * - "waiting" {text} and "waitingClose" {text};
 * - "windowOpen" {id, url, top, bottom, waitingText}, "windowClose" {id}, "windowRemove" {id};
 * - "scannerOpen" {id, frame, formats}, "scannerStart" {id}, "scan" {id, text}, "scannerClose" {id};
 * - "dial" {number, confirm}, then "call" {number} or "dialCancel" {number}.
 */
export interface PhoneEvent {
  type: string;
  [detail: string]: unknown;
}

export interface PositionFix {
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
}

/** A real district, so that region codes and nearby shops line up with the reference server. */
export const DEFAULT_POSITION: PositionFix = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  lat: 30.2592,
  lng: 120.1303,
};

/** How a test sets a phone up; a phone with none is the Android phone a person uses. */
export interface SimulatedPhoneOptions {
  /** What the push service reports; null when it has nothing. */
  clientInfo?: PushClientInfo | null;
  /** Where the simulated WeChat and QQ accounts come from. */
  accounts?: AccountSource;
  /** The phone's system; only its own native clipboard class answers. */
  os?: { ios: boolean; android: boolean };
}

/** Told to the app when the simulated accounts cannot be fetched from the server. */
export const ACCOUNTS_UNAVAILABLE = '无法加载模拟账号';
const CANCELLED = { code: -2, message: '用户取消' };
const ignore = () => {};

function listServices<T>(
  services: T[] | BridgeError,
  done: (services: T[]) => void,
  failed: BridgeFailure,
): void {
  if (Array.isArray(services)) done([...services]);
  else failed(services);
}

/** A consent ends with the account chosen, cancelled, or failed for want of accounts. */
type ConsentAnswer = SimulatedAccount | 'cancelled' | 'unavailable';

/**
 * The phone runtime inside an ordinary browser. It keeps the same contract as the native bridge,
 * records what the app asked of it, and lets a person (through the control panel) or a test
 * (through `window.simulatedPhone`) play the phone's part.
 */
export class SimulatedPhone implements PhoneRuntime, PhoneHost {
  readonly os: { readonly ios: boolean; readonly android: boolean };
  readonly kit: PageKit;
  private isReady = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly resumeHandlers = new Set<() => void>();
  private readonly noticeHandlers: Array<(message: PushMessage) => void> = [];
  private readonly closables: Array<() => boolean> = [];
  private readonly recorded: PhoneEvent[] = [];
  private clipboard = '';
  private fix: PositionFix = DEFAULT_POSITION;
  private failuresLeft = 0;
  private readFailuresLeft = 0;
  private readonly brokenBadges = new Set<'app' | 'sdk'>();
  private quitListeners = new Set<() => void>();
  private screen: PhoneDisplay = NO_DISPLAY;
  // The back key and a newer prompt of the same kind answer with what each slot is given here.
  private readonly sheets = new PromptSlot<number, { buttons: number }>(0);
  private readonly consents = new PromptSlot<
    ConsentAnswer,
    { serviceId: string; accounts: Promise<SimulatedAccount[]> }
  >('cancelled');
  private readonly galleries = new PromptSlot<File[] | null>(null);
  private readonly dials = new PromptSlot<boolean>(false);
  private readonly localFiles = new Map<string, File>();
  private picked = 0;
  private readonly scanners: SimulatedScanner[] = [];
  /** Extra windows by identifier, the last one on top. */
  private readonly openWindows = new Map<string, SimulatedWindow>();
  private shareServices: ShareService[] | BridgeError;
  private authServices: AuthService[] | BridgeError;
  private readonly clientInfo: PushClientInfo | null;
  private readonly loadAccounts: AccountSource;

  constructor({
    clientInfo = { clientid: 'sim-client-0001' },
    accounts = serverAccounts,
    os = { ios: false, android: true },
  }: SimulatedPhoneOptions = {}) {
    this.clientInfo = clientInfo;
    this.loadAccounts = accounts;
    this.os = { ...os };
    this.shareServices = [new SimulatedShareService(this)];
    const ask = this.askConsent.bind(this);
    this.authServices = [
      new SimulatedAuthService(this, ask, 'weixin', '微信'),
      new SimulatedAuthService(this, ask, 'qq', 'QQ'),
    ];
    const closables = this.closables;
    this.kit = {
      back: undefined,
      // A desktop browser has no swipe gesture to switch off; only the back key needs binding.
      init(): void {
        this.back = this.ownBack;
      },
      ownBack(): boolean {
        // Close the topmost overlay or window; a closable may decline (its beforeback hook).
        const close = closables.pop();
        if (!close) return true;
        close();
        return false;
      },
    };
    // Bound from the start too, as a phone's kit is, so tests that skip the boot step still find it.
    this.kit.init({ swipeBack: false });
  }

  get ready(): boolean {
    return this.isReady;
  }

  get events(): readonly PhoneEvent[] {
    return [...this.recorded];
  }

  get display(): PhoneDisplay {
    return this.screen;
  }

  /** Draws the phone's own overlays from now on; without one a test plays every part. */
  attachDisplay(display: PhoneDisplay): void {
    this.screen = display;
  }

  /** Reports the bridge ready: handlers registered so far run in their order. */
  becomeReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  onReady(handler: () => void): void {
    if (this.isReady) handler();
    else this.readyHandlers.push(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  quit(): void {
    this.record({ type: 'quit' });
    for (const listener of this.quitListeners) listener();
  }

  onQuit(listener: () => void): void {
    this.quitListeners.add(listener);
  }

  setBadgeNumber(value: number): void {
    this.record({ type: 'badge', value });
    if (this.brokenBadges.has('app')) throw new Error('badge unavailable');
  }

  readonly push = {
    getClientInfo: (): PushClientInfo | undefined => this.clientInfo ?? undefined,
    onNoticeTap: (handler: (message: PushMessage) => void): void => {
      this.noticeHandlers.push(handler);
    },
    setSdkBadge: (value: number): void => {
      this.record({ type: 'sdkBadge', value });
      if (this.brokenBadges.has('sdk')) throw new Error('push SDK badge unavailable');
    },
  };

  readonly native = {
    // A system's native classes exist on that system only; the bridge throws for the other's.
    iosPasteboardText: (): string | null => this.nativeClipboard('ios'),
    androidClipboardText: (): string | null => this.nativeClipboard('android'),
  };

  private nativeClipboard(system: 'ios' | 'android'): string | null {
    if (!this.os[system]) throw new Error(`No ${system} native classes on this phone`);
    return this.clipboard || null;
  }

  readonly position = {
    getCurrentPosition: (callback: (status: string, result: PositionResult) => void): void => {
      this.record({ type: 'position' });
      if (this.failuresLeft > 0) {
        this.failuresLeft -= 1;
        callback('error', { message: '定位失败' });
        return;
      }
      const { province, city, district, lat, lng } = this.fix;
      callback('complete', { position: { lat, lng }, addressComponent: { province, city, district } });
    },
  };

  readonly share = {
    getServices: (done: (services: ShareService[]) => void, failed: BridgeFailure): void =>
      listServices(this.shareServices, done, failed),
  };

  readonly oauth = {
    getServices: (done: (services: AuthService[]) => void, failed: BridgeFailure): void =>
      listServices(this.authServices, done, failed),
  };

  readonly ui = {
    actionSheet: (sheet: ActionSheet, chosen: (index: number) => void): void => {
      this.sheets.open(
        { buttons: sheet.buttons.length },
        (answer) => {
          this.record({
            type: 'actionSheet',
            title: sheet.title,
            cancel: sheet.cancel,
            buttons: sheet.buttons.map((entry) => entry.title),
          });
          return this.screen.actionSheet(sheet, answer);
        },
        (index, hide) => {
          hide();
          this.record({ type: 'actionSheetChoice', index });
          chosen(index);
        },
      );
    },
    showWaiting: (text: string): WaitingDialog => {
      this.record({ type: 'waiting', text });
      const hide = this.screen.waiting(text);
      let open = true;
      return {
        close: () => {
          if (!open) return;
          open = false;
          hide();
          this.record({ type: 'waitingClose', text });
        },
      };
    },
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
      this.galleries.open(
        {},
        (answer) => {
          this.record({ type: 'gallery', maximum });
          return this.screen.gallery(maximum, answer, () => answer(null));
        },
        (files, hide) => {
          hide();
          if (files === null) {
            this.record({ type: 'galleryCancel' });
            failed(CANCELLED);
            return;
          }
          const pictures = files.filter((file) => file.type.startsWith('image/'));
          const kept = pictures.slice(0, maximum);
          if (pictures.length > maximum) this.screen.toast(`最多选择${maximum}张图片`);
          if (kept.length === 0) {
            this.record({ type: 'galleryCancel' });
            failed({ code: -3, message: '未选择图片' });
            return;
          }
          const addresses = kept.map((file) => {
            this.picked += 1;
            const address = `_doc/gallery/${this.picked}/${file.name}`;
            this.localFiles.set(address, file);
            return address;
          });
          this.record({ type: 'galleryPick', files: addresses, dropped: files.length - kept.length });
          done({ files: addresses });
        },
      );
    },
    save: (picture: string, done: () => void, failed: BridgeFailure): void => {
      if (!/^data:image\/(png|jpeg);base64,/.test(picture)) {
        failed({ code: -1, message: '不支持的图片格式' });
        return;
      }
      this.record({ type: 'gallerySave', picture });
      done();
    },
  };

  readonly files = {
    resolve: (address: string, done: (entry: LocalFileEntry) => void, failed: BridgeFailure): void => {
      const file = this.localFiles.get(address);
      if (!file) {
        failed({ code: 1, message: '文件不存在' });
        return;
      }
      done({ name: file.name, fullPath: address, isFile: true, file: (give) => give(file) });
    },
    readAsDataURL: (file: File, done: (event: FileReadEnd) => void, failed: BridgeFailure): void => {
      if (this.readFailuresLeft > 0) {
        this.readFailuresLeft -= 1;
        failed({ code: 2, message: '读取文件失败' });
        return;
      }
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

  readonly scanner = {
    create: (id: string, frame: ViewFrame, formats: CodeFormat[]): ScannerView => {
      this.record({ type: 'scannerOpen', id, frame: { ...frame }, formats: [...formats] });
      const view = new SimulatedScanner(
        this,
        id,
        (read) => this.screen.scanner(frame, read),
        (closed) => {
          const at = this.scanners.indexOf(closed);
          if (at >= 0) this.scanners.splice(at, 1);
        },
      );
      this.scanners.push(view);
      return view;
    },
  };

  readonly windows = {
    open: (id: string, address: string, options: WindowOptions): SimulatedWindow => {
      // Reopening an identifier shows the new address in the same window, now on top.
      let extra = this.openWindows.get(id);
      if (extra) this.openWindows.delete(id);
      else {
        extra = new SimulatedWindow(this, id, this.screen.window(options.top, options.bottom), (removed) => {
          if (this.openWindows.get(removed.id) === removed) this.openWindows.delete(removed.id);
        });
      }
      this.openWindows.set(id, extra);
      extra.open(address, options, globalThis.location?.href ?? 'http://localhost/');
      return extra;
    },
    find: (id: string): SimulatedWindow | undefined => this.openWindows.get(id),
  };

  dial(number: string, confirm: boolean): void {
    this.record({ type: 'dial', number, confirm });
    if (!confirm) {
      this.call(number);
      return;
    }
    this.dials.open(
      {},
      (answer) => this.screen.dialConfirm(number, answer),
      (call, hide) => {
        hide();
        if (call) this.call(number);
        else this.record({ type: 'dialCancel', number });
      },
    );
  }

  private call(number: string): void {
    this.record({ type: 'call', number });
    this.screen.toast(`正在呼叫 ${number}`);
  }

  private askConsent(
    serviceId: string,
    chosen: (account: SimulatedAccount) => void,
    failed: BridgeFailure,
  ): void {
    const detail = { serviceId, accounts: this.loadAccounts(serviceId) };
    const view = this.consents.open(
      detail,
      (answer) => {
        this.record({ type: 'authConsent', service: serviceId });
        return this.screen.consent(
          serviceId,
          (index) => void this.chooseAccount(serviceId, index).catch(() => {}),
          () => answer('cancelled'),
        );
      },
      (outcome, view) => {
        if (outcome === 'unavailable') {
          this.record({ type: 'authFailed', service: serviceId, reason: ACCOUNTS_UNAVAILABLE });
          view.showFailure(ACCOUNTS_UNAVAILABLE);
          failed({ code: -1, message: ACCOUNTS_UNAVAILABLE });
          return;
        }
        view.hide();
        if (outcome === 'cancelled') {
          this.record({ type: 'authCancel', service: serviceId });
          failed(CANCELLED);
          return;
        }
        this.record({ type: 'authLogin', service: serviceId, openid: outcome.authResult.openid });
        chosen(outcome);
      },
    );
    detail.accounts.then(
      (listed) => {
        if (this.consents.detail === detail) view.showAccounts(listed);
      },
      () => {
        if (this.consents.detail === detail) this.consents.answer('unavailable');
      },
    );
  }

  /**
   * Something the kit's own back step closes before the app goes back (an overlay, a window).
   * The close function returns false to decline; the entry then stays.
   */
  addClosable(close: () => boolean | void): () => void {
    const entry = (): boolean => {
      const closed = close() !== false;
      if (!closed) this.closables.push(entry);
      return closed;
    };
    this.closables.push(entry);
    return () => {
      const index = this.closables.indexOf(entry);
      if (index >= 0) this.closables.splice(index, 1);
    };
  }

  record(event: PhoneEvent): void {
    // Frozen: `events` is a read-only record, and a test must not be able to rewrite history.
    this.recorded.push(Object.freeze({ ...event }));
  }

  // The phone's side, played by a person or a test.

  /**
   * The back key goes first to an open native dialog (which it cancels), then to the extra window
   * on top (its `beforeback` hook, then the window closes), and only then to the kit's slot.
   */
  pressBack(): void {
    this.record({ type: 'backKey' });
    if (this.cancelNativeDialog()) return;
    const windows = [...this.openWindows.values()].filter((extra) => extra.isVisible());
    const top = windows[windows.length - 1];
    if (top) {
      top.backKey();
      return;
    }
    const handler: BackHandler | undefined = this.kit.back;
    handler?.();
  }

  private cancelNativeDialog(): boolean {
    return (
      this.sheets.dismiss() || this.consents.dismiss() || this.galleries.dismiss() || this.dials.dismiss()
    );
  }

  /** Answers the open action sheet: 0 cancels, 1 is its first button. */
  chooseShareTarget(index: number): void {
    const sheet = this.sheets.detail;
    if (!sheet) throw new Error('No action sheet is open');
    if (!Number.isInteger(index) || index < 0 || index > sheet.buttons) {
      throw new Error(`The action sheet has no entry ${index}`);
    }
    this.sheets.answer(index);
  }

  /**
   * Signs in with the account at `index` (from 0) of those the server listed for the open consent
   * of `serviceId`; waits for the list when it is still loading.
   */
  chooseAccount(serviceId: string, index: number): Promise<void> {
    const open = this.consents.detail;
    if (!open || open.serviceId !== serviceId) {
      return Promise.reject(new Error(`No ${serviceId} sign-in is waiting for an account`));
    }
    return open.accounts.then((accounts) => {
      if (this.consents.detail !== open) throw new Error(`The ${serviceId} sign-in was already answered`);
      const account = accounts[index];
      if (!account) throw new Error(`No ${serviceId} account ${index}`);
      this.consents.answer(account);
    });
  }

  /** Reads a code with the scanner view that is scanning (the last one started). */
  scanCode(text: string): void {
    const scanner = [...this.scanners].reverse().find((candidate) => candidate.scanning);
    if (!scanner) throw new Error('No scanner view is scanning');
    scanner.read(text);
  }

  /** Answers the open gallery with the files chosen; null cancels. */
  pickFiles(files: File[] | null): void {
    if (!this.galleries.answer(files)) throw new Error('The gallery is not open');
  }

  /** Ends the sign-in the simulated WeChat and QQ hold, as signing out in their own apps would. */
  signOutServices(): void {
    if (!Array.isArray(this.authServices)) return;
    for (const service of this.authServices) {
      if (service.authResult) service.logout(ignore, ignore);
    }
  }

  /** Answers the device's dialling confirmation. */
  answerDial(call: boolean): void {
    if (!this.dials.answer(call)) throw new Error('No dialling confirmation is open');
  }

  /** Copies a text, as another app would, while this one stays in the background. */
  setClipboard(text: string): void {
    this.clipboard = text;
  }

  copyAndReturn(text: string): void {
    this.setClipboard(text);
    for (const handler of [...this.resumeHandlers]) handler();
  }

  /** Taps a push notice carrying a route, or a message as the push service delivers it. */
  tapNotice(notice: string | PushMessage): void {
    const message: PushMessage =
      typeof notice === 'string' ? { title: '通知', payload: { payload: notice } } : notice;
    for (const handler of this.noticeHandlers) handler(message);
  }

  // For tests: parts of the bridge a test puts in place or breaks.

  /** Lists these services from now on instead of the simulated WeChat ones, or fails the listing. */
  setShareServices(services: ShareService[] | BridgeError): void {
    this.shareServices = services;
  }

  /** Lists these sign-in services from now on instead of the simulated WeChat and QQ, or fails the listing. */
  setAuthServices(services: AuthService[] | BridgeError): void {
    this.authServices = services;
  }

  /** Makes setting the app icon's badge, or the push SDK's, throw from now on. */
  breakBadge(badge: 'app' | 'sdk'): void {
    this.brokenBadges.add(badge);
  }

  /** Fails the next `times` file reads. */
  failFileReads(times: number): void {
    this.readFailuresLeft = Math.max(0, Math.floor(times));
  }

  setPosition(fix: Partial<PositionFix>): void {
    this.fix = { ...this.fix, ...fix };
  }

  failPosition(times: number): void {
    this.failuresLeft = Math.max(0, Math.floor(times));
  }
}
