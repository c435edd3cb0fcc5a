import type { SharePlugin } from '@capacitor/share';
import type {
  AuthLoginResult,
  AuthResult,
  AuthService,
  AuthUserInfo,
  BridgeError,
  BridgeFailure,
  ShareRecord,
  ShareService,
} from '../PhoneRuntime';
import {
  SOCIAL_CANCELLED,
  type SocialPlugin,
  type SocialServiceId,
  type SocialServiceState,
} from './socialPlugin';

/** A plugin's refusal as the bridge reports failures; Capacitor's codes are texts, ours numbers. */
export function bridgeError(failure: unknown): BridgeError {
  const message = failure instanceof Error ? failure.message : String(failure);
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? { code, message } : { message };
}

/** The code a cancel carries, as the simulated phone reports one. */
export const CANCELLED: BridgeError = { code: -2, message: '用户取消' };

function codeOf(failure: unknown): unknown {
  return (failure as { code?: unknown } | null)?.code;
}

/** The system's share sheet says so when the user closes it without sharing. */
const SHARE_CANCELED = 'Share canceled';

/**
 * The "weixin" service where no WeChat plugin is registered: the system's share sheet, with the
 * record's title, text and link; the sheet itself asks which app (WeChat among them) gets it.
 * A closed sheet is a cancel, which answers neither way.
 */
export class SystemShareService implements ShareService {
  readonly id = 'weixin';
  readonly description = '系统分享';
  readonly authenticated = true;
  readonly systemSheet = true;

  constructor(private readonly share: Pick<SharePlugin, 'share'>) {}

  authorize(done: () => void): void {
    done();
  }

  send(message: ShareRecord, done: () => void, failed: BridgeFailure): void {
    this.share.share({ title: message.title, text: message.content, url: message.href }).then(
      () => done(),
      (failure: unknown) => {
        if (bridgeError(failure).message !== SHARE_CANCELED) failed(bridgeError(failure));
      },
    );
  }
}

/** WeChat's own sending, through the social plugin; a cancel in WeChat answers neither way. */
export class SocialShareService implements ShareService {
  readonly id = 'weixin';
  readonly description = '微信';
  readonly authenticated = true;

  constructor(private readonly social: SocialPlugin) {}

  authorize(done: () => void): void {
    done();
  }

  send(message: ShareRecord, done: () => void, failed: BridgeFailure): void {
    const { href, title, content, thumbs, pictures, extra } = message;
    this.social
      .shareToWeixin({ scene: extra.scene, href, title, content, thumb: thumbs[0], picture: pictures[0] })
      .then(
        () => done(),
        (failure: unknown) => {
          if (codeOf(failure) !== SOCIAL_CANCELLED) failed(bridgeError(failure));
        },
      );
  }
}

/** WeChat or QQ sign-in through the social plugin, keeping what the service holds as it answers. */
export class SocialAuthService implements AuthService {
  readonly id: SocialServiceId;
  readonly description: string;
  private result: AuthResult | undefined;
  private info: AuthUserInfo | undefined;

  constructor(
    private readonly social: SocialPlugin,
    state: SocialServiceState,
  ) {
    this.id = state.id;
    this.description = state.id === 'qq' ? 'QQ' : '微信';
    this.result = state.authResult;
    this.info = state.userInfo;
  }

  get authResult(): AuthResult | undefined {
    return this.result;
  }

  get userInfo(): AuthUserInfo | undefined {
    return this.info;
  }

  login(done: (result: AuthLoginResult) => void, failed: BridgeFailure): void {
    this.social.login({ service: this.id }).then(
      ({ authResult, userInfo }) => {
        this.result = authResult;
        this.info = userInfo;
        done({ target: userInfo ? { id: this.id, authResult, userInfo } : { id: this.id, authResult } });
      },
      (failure: unknown) => failed(codeOf(failure) === SOCIAL_CANCELLED ? CANCELLED : bridgeError(failure)),
    );
  }

  logout(done: () => void, failed: BridgeFailure): void {
    this.social.logout({ service: this.id }).then(
      () => {
        this.result = undefined;
        this.info = undefined;
        done();
      },
      (failure: unknown) => failed(bridgeError(failure)),
    );
  }

  getUserInfo(done: () => void, failed: BridgeFailure): void {
    this.social.getUserInfo({ service: this.id }).then(
      ({ userInfo }) => {
        this.info = userInfo;
        done();
      },
      (failure: unknown) => failed(bridgeError(failure)),
    );
  }
}
