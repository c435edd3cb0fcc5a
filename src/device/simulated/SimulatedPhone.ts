import type {
  BackHandler,
  PageKit,
  PhoneRuntime,
  PositionResult,
  PushClientInfo,
  PushMessage,
} from '../PhoneRuntime';

/** What the app asked of the simulated phone, in order. */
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

/**
 * The phone runtime inside an ordinary browser. It keeps the same contract as the native bridge,
 * records what the app asked of it, and lets a person (through the control panel) or a test
 * (through `window.simulatedPhone`) play the phone's part.
 */
export class SimulatedPhone implements PhoneRuntime {
  readonly os = { ios: false, android: true };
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
  private quitListeners = new Set<() => void>();

  constructor(private readonly clientInfo: PushClientInfo = { clientid: 'sim-client-0001' }) {
    const closables = this.closables;
    this.kit = {
      back: undefined,
      ownBack(): boolean {
        // Close the topmost overlay or window; a closable may decline (its beforeback hook).
        const close = closables.pop();
        if (!close) return true;
        close();
        return false;
      },
    };
    this.kit.back = this.kit.ownBack;
  }

  get ready(): boolean {
    return this.isReady;
  }

  get events(): readonly PhoneEvent[] {
    return [...this.recorded];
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
  }

  readonly push = {
    getClientInfo: (): PushClientInfo | undefined => this.clientInfo,
    onNoticeTap: (handler: (message: PushMessage) => void): void => {
      this.noticeHandlers.push(handler);
    },
    setSdkBadge: (value: number): void => {
      this.record({ type: 'sdkBadge', value });
    },
  };

  readonly native = {
    iosPasteboardText: (): string | null => this.clipboard || null,
    androidClipboardText: (): string | null => this.clipboard || null,
  };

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
    this.recorded.push(event);
  }

  // The phone's side, played by a person or a test.

  pressBack(): void {
    this.record({ type: 'backKey' });
    const handler: BackHandler | undefined = this.kit.back;
    handler?.();
  }

  copyAndReturn(text: string): void {
    this.clipboard = text;
    for (const handler of [...this.resumeHandlers]) handler();
  }

  tapNotice(route: string): void {
    const message: PushMessage = { title: '通知', payload: { payload: route } };
    for (const handler of this.noticeHandlers) handler(message);
  }

  setPosition(fix: Partial<PositionFix>): void {
    this.fix = { ...this.fix, ...fix };
  }

  failPosition(times: number): void {
    this.failuresLeft = Math.max(0, Math.floor(times));
  }
}
