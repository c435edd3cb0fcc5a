/**
 * What the app expects of the phone runtime and its page kit. The app on a phone runs on the
 * native bridge; in a desktop browser it runs on the simulated phone; the web copy runs on none.
 */

/** A back-key handler in the kit's slot. A handler may report a flag back to the kit. */
export type BackHandler = () => boolean | void;

export interface PageKit {
  /**
   * Sets the kit up once, before the app starts: swipe-back closing on or off, and the hardware
   * back key bound to the kit's own back step, which the slot then holds until a handler replaces it.
   */
  init(options: { swipeBack: boolean }): void;
  /** The replaceable back-key slot: the kit calls whatever it holds when the back key is pressed. */
  back: BackHandler | undefined;
  /**
   * The kit's own back step: closes the topmost overlay or extra window it knows of. True when
   * there was nothing of the kind to close, so the app may go back itself.
   */
  ownBack(): boolean;
}

export interface PushMessage {
  payload?: { payload?: unknown } | null;
  [field: string]: unknown;
}

export interface PushClientInfo {
  clientid?: string;
  [field: string]: unknown;
}

export interface PositionResult {
  position?: { lat: number; lng: number };
  addressComponent?: { province: string; city: string; district: string };
  [field: string]: unknown;
}

/** One position request: answered once with a status ("complete" on success) and a result. */
export interface PositionService {
  getCurrentPosition(callback: (status: string, result: PositionResult) => void): void;
}

/** A failure reported by the bridge. */
export interface BridgeError {
  code?: number;
  message: string;
}

export type BridgeFailure = (error: BridgeError) => void;

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** The record a share service sends. */
export interface ShareRecord {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra: { scene: ShareScene };
}

export interface ShareService {
  /** The app uses "weixin". */
  readonly id: string;
  readonly description: string;
  /** True once the user has authorised the app with this service. */
  readonly authenticated: boolean;
  /**
   * True when sending opens the system's own share sheet, which asks for the target itself: the
   * app then shows no sheet of its own first.
   */
  readonly systemSheet?: boolean;
  authorize(done: () => void, failed: BridgeFailure): void;
  send(message: ShareRecord, done: () => void, failed: BridgeFailure): void;
}

/** What a sign-in service hands out; `openid` is the user's identity with that service. */
export interface AuthResult {
  openid: string;
  access_token?: string;
  expires_in?: number | string;
  unionid?: string;
  [field: string]: unknown;
}

/** The user's data as the service gives it (nickname, head picture; for WeChat also `openid`). */
export type AuthUserInfo = Record<string, unknown>;

/** What a login reports: its `target` is the service's state after the login. */
export interface AuthLoginResult {
  target: { authResult?: AuthResult; userInfo?: AuthUserInfo; [field: string]: unknown };
}

export interface AuthService {
  /** "weixin" or "qq". */
  readonly id: string;
  readonly description: string;
  /** The result of an earlier sign-in, absent when not signed in; on a phone it outlives the app. */
  readonly authResult?: AuthResult;
  /** Filled by a login (QQ) or by `getUserInfo` (WeChat). */
  readonly userInfo?: AuthUserInfo;
  login(done: (result: AuthLoginResult) => void, failed: BridgeFailure): void;
  logout(done: () => void, failed: BridgeFailure): void;
  /** Fills `userInfo`. */
  getUserInfo(done: () => void, failed: BridgeFailure): void;
}

export interface ActionSheet {
  title?: string;
  cancel: string;
  buttons: Array<{ title: string }>;
}

export interface WaitingDialog {
  close(): void;
}

/** The gallery's pick result: local addresses of the chosen pictures. */
export interface GalleryPick {
  files: string[];
}

/** A local file system entry; one without `file` is no file (a directory, say). */
export interface LocalFileEntry {
  readonly name: string;
  readonly fullPath: string;
  readonly isFile: boolean;
  file?(done: (file: File) => void, failed: BridgeFailure): void;
}

/** The file reader's end event: `target.result` is the file as a data address. */
export interface FileReadEnd {
  readonly type: 'loadend';
  readonly target: { readonly result: string };
}

/** Where a native view lies over the page, as CSS lengths ("40px", "100%"). */
export interface ViewFrame {
  top: string;
  left: string;
  width: string;
  height: string;
}

export type CodeFormat = 'QR';

export interface ScanResult {
  text: string;
  format: CodeFormat;
}

/** A native scanner view laid over the page from its creation until it is closed. */
export interface ScannerView {
  readonly id: string;
  /** Reads one code; call again to read another. */
  start(read: (result: ScanResult) => void, failed?: BridgeFailure): void;
  close(): void;
}

export interface WindowOptions {
  /** Distances from the top and bottom of the screen, as CSS lengths ("50px"). */
  top: string;
  bottom: string;
  /** The kit's waiting indicator is shown with this text while the window loads. */
  waitingText?: string;
  animation?: 'none';
  /**
   * Runs first when the back key is pressed while this window is on top; returning false
   * skips the kit's own back handling (the window stays unless the hook closed it).
   */
  beforeback?: () => boolean | void;
  /** Runs when the window's page has finished loading (the kit's "loaded" event). */
  loaded?: () => void;
}

/** An extra native window above the app's own page. */
export interface ExtraWindow {
  readonly id: string;
  isVisible(): boolean;
  /** Hides the window; it can still be looked up until removed. */
  close(): void;
  remove(): void;
}

export interface PhoneRuntime {
  readonly os: { ios: boolean; android: boolean };
  /** True once the native bridge has reported ready. */
  readonly ready: boolean;
  /** Bridge-ready handlers run in registration order; one registered after readiness runs at once. */
  onReady(handler: () => void): void;
  /** The runtime's "resume" event: the app came back to the foreground. */
  onResume(handler: () => void): () => void;
  readonly kit: PageKit;
  quit(): void;
  /** The app icon's badge number. */
  setBadgeNumber(value: number): void;
  readonly push: {
    getClientInfo(): PushClientInfo | undefined;
    onNoticeTap(handler: (message: PushMessage) => void): void;
    /** The badge kept by the push SDK on iOS. */
    setSdkBadge(value: number): void;
  };
  /** Native classes reached for the clipboard, one per system. */
  readonly native: {
    /** iOS: the general pasteboard's "string". */
    iosPasteboardText(): string | null;
    /** Android: the main activity's clipboard service, "getText". */
    androidClipboardText(): string | null;
  };
  readonly position: PositionService;
  readonly share: {
    getServices(done: (services: ShareService[]) => void, failed: BridgeFailure): void;
  };
  readonly oauth: {
    /** False when the phone has no WeChat or QQ sign-in at all; absent means it has. */
    readonly offered?: boolean;
    getServices(done: (services: AuthService[]) => void, failed: BridgeFailure): void;
  };
  readonly ui: {
    /** Reports the index chosen: 0 for the cancel text, 1 for the first button. */
    actionSheet(sheet: ActionSheet, chosen: (index: number) => void): void;
    showWaiting(text: string): WaitingDialog;
  };
  readonly gallery: {
    pick(options: { maximum: number }, done: (result: GalleryPick) => void, failed: BridgeFailure): void;
    /** Saves a PNG or JPEG picture, given as a data address, to the phone's album. */
    save(picture: string, done: () => void, failed: BridgeFailure): void;
  };
  readonly files: {
    resolve(address: string, done: (entry: LocalFileEntry) => void, failed: BridgeFailure): void;
    readAsDataURL(file: File, done: (event: FileReadEnd) => void, failed: BridgeFailure): void;
  };
  readonly scanner: {
    create(id: string, frame: ViewFrame, formats: CodeFormat[]): ScannerView;
  };
  readonly windows: {
    /** Opens a window by identifier; one already open under it shows the new address. */
    open(id: string, address: string, options: WindowOptions): ExtraWindow;
    find(id: string): ExtraWindow | undefined;
  };
  /** Dials the number, after the device's own confirmation prompt when `confirm` is true. */
  dial(number: string, confirm: boolean): void;
}
