/**
 * What the app expects of the phone runtime and its page kit. The app on a phone runs on the
 * native bridge; in a desktop browser it runs on the simulated phone; the web copy runs on none.
 */

/** A back-key handler in the kit's slot. A handler may report a flag back to the kit. */
export type BackHandler = () => boolean | void;

export interface PageKit {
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
}
