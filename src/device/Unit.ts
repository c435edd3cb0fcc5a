import { BOTTOM_NAV_HEIGHT } from '../ui/layout';
import type {
  AuthLoginResult,
  AuthService,
  AuthUserInfo,
  BridgeError,
  ExtraWindow,
  FileReadEnd,
  GalleryPick,
  LocalFileEntry,
  PhoneRuntime,
  PushClientInfo,
  ScannerView,
  ShareScene,
  ShareService,
  ViewFrame,
  WindowOptions,
} from './PhoneRuntime';
import { getRuntime } from './runtime';
import { debugLog } from '../shell/debugLog';

export { BOTTOM_NAV_HEIGHT };

/** What a screen shares. */
export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumb?: string;
  picture?: string;
}

/** A QQ sign-in: `target.authResult.openid` is the identity, `target.userInfo` the user's data. */
export type QqSignIn = AuthLoginResult;

const NOT_READY = '设备未就绪';
const UNKNOWN_AUTH_SERVICE = '无效的登录服务！';
const UNSUPPORTED_LOGIN = '不支持的登录方式';
const NOT_AUTHORISED = '未授权登录！';
const NO_FILE = '无法取得文件';

/** The runtime, once its bridge has reported ready. */
function bridge(): PhoneRuntime | undefined {
  const runtime = getRuntime();
  return runtime?.ready ? runtime : undefined;
}

// Reasons are plain texts: the login screen alerts them as JSON, where an Error would show "{}".
function reasonOf(error: BridgeError | undefined): string {
  if (error?.message) return error.message;
  return error?.code !== undefined ? `错误代码：${error.code}` : '未知错误';
}

function withCode(prefix: string, error: BridgeError | undefined): string {
  return `${prefix}${error?.message ?? ''} - ${error?.code ?? ''}`;
}

function withBridge<T>(
  start: (runtime: PhoneRuntime, resolve: (value: T) => void, reject: (reason: string) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const runtime = bridge();
    if (!runtime) reject(NOT_READY);
    else start(runtime, resolve, reject);
  });
}

/**
 * Pairs `name=value` of a query text with the name compared without regard to case; the first
 * pair wins. The name is compared as text, so characters such as "." or "(" need no escaping.
 */
function queryValue(query: string, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    if (pair.slice(0, equals).toLowerCase() === wanted) return pair.slice(equals + 1);
  }
  return undefined;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape ("%E4%B8", "100%") is kept as it came.
    return value;
  }
}

/**
 * The screens' way to the phone: sharing, WeChat and QQ sign-in, the push client id, the gallery
 * and files, the scanner, extra windows, dialogs and dialling, and a few measures of the view.
 * Operations that need the bridge resolve with a result or reject with a text reason.
 */
export class Unit {
  static readonly BOTTOM_NAV_HEIGHT = BOTTOM_NAV_HEIGHT;
  /** Share services by id, filled by `updateSerivces`. */
  static shares: Record<string, ShareService> = {};
  /** Sign-in services in the bridge's order, filled by `updateAuthService`. */
  static _auths: AuthService[] = [];
  static _weixinUserInfo: AuthUserInfo | undefined;
  static _qqUserInfo: QqSignIn | undefined;
  static _clientInfo: PushClientInfo | undefined;

  /** The operating-system flags; both false outside a phone runtime. */
  static get os(): { ios: boolean; android: boolean } {
    const os = getRuntime()?.os;
    return { ios: os?.ios ?? false, android: os?.android ?? false };
  }

  // View measures

  static viewport(): { width: number; height: number } {
    const root = document.documentElement;
    return {
      width: window.innerWidth || root.clientWidth || document.body.clientWidth,
      height: window.innerHeight || root.clientHeight || document.body.clientHeight,
    };
  }

  static elementTop(element: HTMLElement): number {
    let top = 0;
    for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
      top += node.offsetTop;
    }
    return top;
  }

  static elementLeft(element: HTMLElement): number {
    let left = 0;
    for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
      left += node.offsetLeft;
    }
    return left;
  }

  static offsetViewport(element: HTMLElement): { offsetX: number; offsetY: number } {
    const root = document.documentElement;
    const scrollX = window.scrollX || root.scrollLeft || document.body.scrollLeft;
    const scrollY = window.scrollY || root.scrollTop || document.body.scrollTop;
    return { offsetX: Unit.elementLeft(element) - scrollX, offsetY: Unit.elementTop(element) - scrollY };
  }

  /** A value of the page address's own query (before "#"), not of the route's search part. */
  static getQueryString(name: string): string {
    const value = queryValue(window.location.search.replace(/^\?/, ''), name);
    return value === undefined ? '' : decoded(value);
  }

  /** A copy one level deep: nested records are shared. */
  static deepCopy<T extends object>(record: T): T {
    return (Array.isArray(record) ? [...record] : { ...record }) as T;
  }

  // Sharing

  /**
   * Resolves with true once the message was sent, rejects with a reason otherwise. A share the
   * user cancels stays pending for good: neither continuation of the caller runs.
   */
  static shareHref(message: ShareMessage): Promise<true> {
    if (!bridge()) {
      debugLog.log('分享失败：', NOT_READY);
      return Promise.reject(NOT_READY);
    }
    if (Object.keys(Unit.shares).length > 0) return Unit.shareUI(message);
    return Unit.updateSerivces().then(
      () => Unit.shareUI(message),
      (reason: string) => {
        debugLog.warn(reason);
        throw reason;
      },
    );
  }

  static updateSerivces(): Promise<void> {
    return withBridge((runtime, resolve, reject) => {
      runtime.share.getServices(
        (services) => {
          Unit.shares = Object.fromEntries(services.map((service) => [service.id, service]));
          debugLog.log('获取分享服务列表成功');
          resolve();
        },
        (error) => {
          const reason = `获取分享服务列表失败：${error?.message ?? ''}`;
          debugLog.log(reason);
          reject(reason);
        },
      );
    });
  }

  static shareUI(message: ShareMessage): Promise<true> {
    // A stand-in that opens the system's share sheet lets that sheet ask for the target.
    if (Object.hasOwn(Unit.shares, 'weixin') && Unit.shares.weixin!.systemSheet) {
      return Unit.shareAction('weixin', 'WXSceneSession', message);
    }
    return withBridge((runtime, resolve, reject) => {
      const sheet = { cancel: '取消', buttons: [{ title: '发送给微信好友' }, { title: '分享到微信朋友圈' }] };
      runtime.ui.actionSheet(sheet, (index) => {
        const scene: ShareScene | undefined =
          index === 1 ? 'WXSceneSession' : index === 2 ? 'WXSceneTimeline' : undefined;
        if (scene) Unit.shareAction('weixin', scene, message).then(resolve, reject);
      });
    });
  }

  static shareAction(serviceId: string, scene: ShareScene, message: ShareMessage): Promise<true> {
    const service = Object.hasOwn(Unit.shares, serviceId) ? Unit.shares[serviceId] : undefined;
    if (!service) {
      debugLog.log('无效的分享服务！');
      return Promise.reject('无效的分享服务！');
    }
    if (service.authenticated) return Unit.shareMessage(service, scene, message);
    return new Promise<void>((resolve, reject) => {
      service.authorize(resolve, (error) => {
        debugLog.log('认证授权失败', error);
        reject('认证授权失败');
      });
    }).then(() => Unit.shareMessage(service, scene, message));
  }

  static shareMessage(service: ShareService, scene: ShareScene, message: ShareMessage): Promise<true> {
    return new Promise<true>((resolve, reject) => {
      service.send(
        {
          href: message.href,
          title: message.title,
          content: message.content,
          thumbs: message.thumb ? [message.thumb] : [],
          pictures: message.picture ? [message.picture] : [],
          extra: { scene },
        },
        () => resolve(true),
        (error) => reject(reasonOf(error)),
      );
    });
  }

  // Sign-in with WeChat or QQ

  /** "qq" resolves with the QQ sign-in record, "weixin" with the WeChat user-info record. */
  static authLogin(serviceId: 'qq'): Promise<QqSignIn>;
  static authLogin(serviceId: 'weixin'): Promise<AuthUserInfo>;
  static authLogin(serviceId: string): Promise<AuthUserInfo | QqSignIn>;
  static authLogin(serviceId: string): Promise<AuthUserInfo | QqSignIn> {
    return Unit.getAuths().then((auths) => {
      const service = auths.find((candidate) => candidate.id === serviceId);
      if (!service) {
        debugLog.log(UNKNOWN_AUTH_SERVICE, serviceId);
        throw UNKNOWN_AUTH_SERVICE;
      }
      if (service.authResult) return Unit.heldSignIn(service);
      return new Promise<AuthLoginResult>((resolve, reject) => {
        service.login(resolve, (error) => {
          debugLog.log('登录认证失败！', error);
          reject(reasonOf(error));
        });
      }).then((result) => {
        debugLog.log('登录认证成功！');
        return Unit.signInOutcome(service, result);
      });
    });
  }

  private static signInOutcome(
    service: AuthService,
    result: AuthLoginResult,
  ): Promise<AuthUserInfo | QqSignIn> {
    if (service.id === 'qq') {
      if (result?.target?.userInfo) {
        Unit._qqUserInfo = result;
        return Promise.resolve(result);
      }
      // Without user data in the login result, still hand out the whole record the caller reads.
      return Unit.authUserInfo('qq').then((userInfo) => {
        const authResult = result?.target?.authResult ?? service.authResult;
        Unit._qqUserInfo = { target: { authResult, userInfo } };
        return Unit._qqUserInfo;
      });
    }
    if (service.id === 'weixin') {
      return Unit.authUserInfo('weixin').then((userInfo) => {
        Unit._weixinUserInfo = userInfo;
        return userInfo;
      });
    }
    return Promise.reject(UNSUPPORTED_LOGIN);
  }

  /**
   * A service signed in before: the record cached in this run, or else one built from the
   * service's own result, so that a sign-in held from an earlier run still carries its identity.
   */
  private static heldSignIn(service: AuthService): Promise<AuthUserInfo | QqSignIn> {
    if (service.id === 'qq') {
      if (Unit._qqUserInfo) return Promise.resolve(Unit._qqUserInfo);
      const userInfo = service.userInfo ? Promise.resolve(service.userInfo) : Unit.authUserInfo('qq');
      return userInfo.then((info) => {
        Unit._qqUserInfo = { target: { authResult: service.authResult, userInfo: info } };
        return Unit._qqUserInfo;
      });
    }
    if (service.id === 'weixin') {
      if (Unit._weixinUserInfo) return Promise.resolve(Unit._weixinUserInfo);
      const userInfo = service.userInfo ? Promise.resolve(service.userInfo) : Unit.authUserInfo('weixin');
      return userInfo.then((info) => {
        Unit._weixinUserInfo = info;
        return info;
      });
    }
    return Promise.reject(UNSUPPORTED_LOGIN);
  }

  static authUserInfo(serviceId: string): Promise<AuthUserInfo> {
    return Unit.getAuths().then((auths) => {
      const service = auths.find((candidate) => candidate.id === serviceId);
      if (!service) {
        debugLog.log(UNKNOWN_AUTH_SERVICE, serviceId);
        throw UNKNOWN_AUTH_SERVICE;
      }
      if (!service.authResult) {
        debugLog.log(NOT_AUTHORISED);
        throw NOT_AUTHORISED;
      }
      return new Promise<AuthUserInfo>((resolve, reject) => {
        service.getUserInfo(
          () => (service.userInfo ? resolve(service.userInfo) : reject('获取用户信息失败：无用户信息')),
          (error) => reject(withCode('获取用户信息失败：', error)),
        );
      });
    });
  }

  /** Signs out every service holding a result; resolves once each has answered. */
  static authLogout(): Promise<void> {
    return Unit.getAuths().then(
      (auths) =>
        Promise.all(
          auths
            .filter((service) => service.authResult)
            .map(
              (service) =>
                new Promise<void>((resolve) => {
                  service.logout(
                    () => {
                      debugLog.log('注销登录认证成功！');
                      resolve();
                    },
                    (error) => {
                      debugLog.log('注销登录认证失败！', error);
                      resolve();
                    },
                  );
                }),
            ),
        ).then(() => undefined),
      (reason: string) => debugLog.log(reason),
    );
  }

  static getAuths(): Promise<AuthService[]> {
    return Unit._auths.length > 0 ? Promise.resolve(Unit._auths) : Unit.updateAuthService();
  }

  static updateAuthService(): Promise<AuthService[]> {
    return withBridge((runtime, resolve, reject) => {
      runtime.oauth.getServices(
        (services) => {
          Unit._auths = services;
          resolve(services);
        },
        (error) => reject(withCode('获取登录服务列表失败：', error)),
      );
    });
  }

  // Push and files

  /** The push client information, or undefined without the bridge. */
  static getClientInfo(): PushClientInfo | undefined {
    if (Unit._clientInfo) return Unit._clientInfo;
    const runtime = bridge();
    if (!runtime) return undefined;
    const info = runtime.push.getClientInfo();
    // Kept only once it names a client: push registers late, and an early empty answer would stick.
    if (info?.clientid) Unit._clientInfo = info;
    return info;
  }

  static getClientId(): string {
    const clientid = Unit.getClientInfo()?.clientid;
    return typeof clientid === 'string' ? clientid : '';
  }

  static pickImageFiles(maximum: number): Promise<GalleryPick> {
    return withBridge((runtime, resolve, reject) => {
      runtime.gallery.pick({ maximum }, resolve, (error) => reject(reasonOf(error)));
    });
  }

  /** Saves a picture (a PNG or JPEG data address) to the phone's album. */
  static saveImageToGallery(picture: string): Promise<void> {
    return withBridge((runtime, resolve, reject) => {
      runtime.gallery.save(
        picture,
        () => resolve(),
        (error) => reject(reasonOf(error)),
      );
    });
  }

  static resolveLocalFileSystemURL(address: string): Promise<LocalFileEntry> {
    return withBridge((runtime, resolve, reject) => {
      runtime.files.resolve(address, resolve, (error) => reject(reasonOf(error)));
    });
  }

  static getFileFromeEntry(entry: LocalFileEntry): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      if (typeof entry?.file !== 'function') reject(NO_FILE);
      else entry.file(resolve, (error) => reject(reasonOf(error)));
    });
  }

  /** Resolves with the reader's end event, whose `target.result` is the file as a data address. */
  static readFileAsDataURL(file: File): Promise<FileReadEnd> {
    return withBridge((runtime, resolve, reject) => {
      runtime.files.readAsDataURL(file, resolve, (error) => reject(reasonOf(error)));
    });
  }

  // Scanner, extra windows, dialogs and dialling: nothing happens without the bridge.

  /** A QR scanner view laid over the page at the frame; undefined without the bridge. */
  static createScanner(id: string, frame: ViewFrame): ScannerView | undefined {
    return bridge()?.scanner.create(id, frame, ['QR']);
  }

  static openWindow(id: string, address: string, options: WindowOptions): ExtraWindow | undefined {
    return bridge()?.windows.open(id, address, options);
  }

  static findWindow(id: string): ExtraWindow | undefined {
    return bridge()?.windows.find(id);
  }

  /** Closes and removes the window when it exists and is visible. */
  static closeWindow(id: string): void {
    const found = Unit.findWindow(id);
    if (found?.isVisible()) {
      found.close();
      found.remove();
    }
  }

  /** Shows the native waiting dialog; the function returned closes it. */
  static showWaiting(text: string): () => void {
    const dialog = bridge()?.ui.showWaiting(text);
    return () => dialog?.close();
  }

  /** Dials the number after the device's own confirmation; false without the bridge. */
  static dial(number: string): boolean {
    const runtime = bridge();
    runtime?.dial(number, true);
    return runtime !== undefined;
  }
}
