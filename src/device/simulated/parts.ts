import type {
  AuthLoginResult,
  AuthResult,
  AuthService,
  AuthUserInfo,
  BridgeFailure,
  ExtraWindow,
  ScannerView,
  ScanResult,
  ShareRecord,
  ShareService,
  WindowOptions,
} from '../PhoneRuntime';
import type { SimulatedAccount } from './devAccounts';
import type { Hide, PhoneDisplay, WindowView } from './display';

/** What the phone's parts need of the phone itself. */
export interface PhoneHost {
  record(event: { type: string; [detail: string]: unknown }): void;
  readonly display: PhoneDisplay;
  addClosable(close: () => boolean | void): () => void;
}

const SCENE_TEXT: Record<string, string> = {
  WXSceneSession: '已发送给微信好友',
  WXSceneTimeline: '已分享到朋友圈',
};

export class SimulatedShareService implements ShareService {
  readonly description = '微信';
  private authorised = false;

  constructor(
    private readonly host: PhoneHost,
    readonly id = 'weixin',
  ) {}

  get authenticated(): boolean {
    return this.authorised;
  }

  authorize(done: () => void): void {
    this.host.record({ type: 'shareAuthorize', service: this.id });
    this.authorised = true;
    done();
  }

  send(message: ShareRecord, done: () => void): void {
    const copy: ShareRecord = {
      ...message,
      thumbs: [...message.thumbs],
      pictures: [...message.pictures],
      extra: { ...message.extra },
    };
    this.host.record({ type: 'share', service: this.id, message: copy });
    this.host.display.toast(SCENE_TEXT[message.extra.scene] ?? '已分享');
    done();
  }
}

/** Asks the person (or a test) which simulated account signs in; fails with the bridge's error. */
export type AskConsent = (
  serviceId: string,
  chosen: (account: SimulatedAccount) => void,
  failed: BridgeFailure,
) => void;

export class SimulatedAuthService implements AuthService {
  private result: AuthResult | undefined;
  private info: AuthUserInfo | undefined;
  private account: SimulatedAccount | undefined;

  constructor(
    private readonly host: PhoneHost,
    private readonly askConsent: AskConsent,
    readonly id: 'weixin' | 'qq',
    readonly description: string,
  ) {}

  get authResult(): AuthResult | undefined {
    return this.result;
  }

  get userInfo(): AuthUserInfo | undefined {
    return this.info;
  }

  login(done: (result: AuthLoginResult) => void, failed: BridgeFailure): void {
    this.askConsent(
      this.id,
      (account) => {
        this.account = account;
        this.result = { ...account.authResult };
        // QQ hands out the user's data with the login; WeChat only through getUserInfo.
        this.info = this.id === 'qq' ? { ...account.userInfo } : undefined;
        const target = this.info
          ? { authResult: this.result, userInfo: this.info }
          : { authResult: this.result };
        done({ target: { id: this.id, ...target } });
      },
      failed,
    );
  }

  logout(done: () => void): void {
    this.host.record({ type: 'authLogout', service: this.id });
    this.result = undefined;
    this.info = undefined;
    this.account = undefined;
    done();
  }

  getUserInfo(done: () => void, failed: BridgeFailure): void {
    if (!this.account) {
      failed({ code: -1, message: '未登录' });
      return;
    }
    this.info = { ...this.account.userInfo };
    this.host.record({ type: 'authUserInfo', service: this.id });
    done();
  }
}

export class SimulatedScanner implements ScannerView {
  private reading: ((result: ScanResult) => void) | undefined;
  private closed = false;
  private readonly hide: Hide;

  constructor(
    private readonly host: PhoneHost,
    readonly id: string,
    draw: (read: (text: string) => void) => Hide,
    private readonly forget: (scanner: SimulatedScanner) => void,
  ) {
    this.hide = draw((text) => this.read(text));
  }

  get scanning(): boolean {
    return this.reading !== undefined;
  }

  start(read: (result: ScanResult) => void): void {
    if (this.closed) return;
    this.host.record({ type: 'scannerStart', id: this.id });
    this.reading = read;
  }

  /** A code in front of the camera; seen only while scanning, and one code per start. */
  read(text: string): void {
    const reading = this.reading;
    if (this.closed || !reading) return;
    this.reading = undefined;
    this.host.record({ type: 'scan', id: this.id, text });
    reading({ text, format: 'QR' });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.reading = undefined;
    this.hide();
    this.forget(this);
    this.host.record({ type: 'scannerClose', id: this.id });
  }
}

/**
 * Framed pages must not reach the app: only web addresses are shown (no "javascript:" or data
 * addresses), and the frame runs them without the app's origin.
 */
export function windowAddress(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export class SimulatedWindow implements ExtraWindow {
  private visible = false;
  private removed = false;
  private shown = '';
  private opened: WindowOptions = { top: '0px', bottom: '0px' };
  private releaseBack: () => void = () => {};
  // Each opening counts; a page that loads after the window was opened anew is not reported.
  private openings = 0;
  private loadReported = 0;

  constructor(
    private readonly host: PhoneHost,
    readonly id: string,
    private readonly view: WindowView,
    private readonly forget: (window: SimulatedWindow) => void,
  ) {}

  /** Shows the window on an address (again, when it was open under this identifier). */
  open(address: string, options: WindowOptions, base: string): void {
    this.shown = address;
    this.opened = options;
    this.host.record({
      type: 'windowOpen',
      id: this.id,
      url: address,
      top: options.top,
      bottom: options.bottom,
      waitingText: options.waitingText,
    });
    const opening = ++this.openings;
    this.view.show(windowAddress(address, base), options.waitingText, () => {
      if (opening === this.openings) this.pageLoaded();
    });
    if (!this.visible) this.releaseBack = this.host.addClosable(() => this.kitBackStep());
    this.visible = true;
  }

  /** The address the app last opened the window on, as it gave it. */
  get address(): string {
    return this.shown;
  }

  /** The options the app last opened the window with, its back-key hook among them. */
  get options(): WindowOptions {
    return this.opened;
  }

  isVisible(): boolean {
    return this.visible;
  }

  close(): void {
    if (!this.visible) return;
    this.visible = false;
    this.releaseBack();
    this.view.hide();
    this.host.record({ type: 'windowClose', id: this.id });
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.visible = false;
    this.releaseBack();
    this.view.remove();
    this.forget(this);
    this.host.record({ type: 'windowRemove', id: this.id });
  }

  /** The window's page has loaded (the display reports it; a test may say so): tells the app once. */
  pageLoaded(): void {
    if (this.removed || this.loadReported === this.openings) return;
    this.loadReported = this.openings;
    this.opened.loaded?.();
  }

  /** The back key while this window is on top: its hook first, then the window closes. */
  backKey(): void {
    if (this.opened.beforeback?.() === false) return;
    this.close();
  }

  /** The kit's own back step; declines while the hook declines and the window is still shown. */
  private kitBackStep(): boolean {
    if (this.opened.beforeback?.() === false) return !this.visible;
    this.close();
    return true;
  }
}
