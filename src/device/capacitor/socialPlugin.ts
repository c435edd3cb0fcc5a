import type { AuthResult, AuthUserInfo, ShareScene } from '../PhoneRuntime';

/**
 * What a native plugin must offer for WeChat and QQ: no official Capacitor plugin reaches either,
 * so the phone app offers WeChat and QQ sign-in and sending to WeChat only when a plugin of this
 * name is registered on the native side (its settings, such as the WeChat and QQ app ids, go in
 * its section of capacitor.config.ts). Without it the login screen shows neither sign-in and a
 * share opens the system's share sheet.
 *
 * Every method answers with a promise; a refusal carries `code` "CANCELLED" when the user backed
 * out (in WeChat or QQ), and the service's own text as `message` otherwise.
 */
export const SOCIAL_PLUGIN = 'OrvaneSocial';

export type SocialServiceId = 'weixin' | 'qq';

/** The code of a refusal that means the user backed out. */
export const SOCIAL_CANCELLED = 'CANCELLED';

export interface SocialServiceState {
  id: SocialServiceId;
  /** The sign-in the service holds, also from an earlier run of the app; absent when none. */
  authResult?: AuthResult;
  /** The user's data, when the service has handed it out. */
  userInfo?: AuthUserInfo;
}

export interface SocialLogin {
  authResult: AuthResult;
  /** QQ hands the user's data out with the sign-in; WeChat only through `getUserInfo`. */
  userInfo?: AuthUserInfo;
}

export interface SocialPlugin {
  /** The services the phone can reach (their apps installed), with what each holds. */
  services(): Promise<{ services: SocialServiceState[] }>;
  login(options: { service: SocialServiceId }): Promise<SocialLogin>;
  getUserInfo(options: { service: SocialServiceId }): Promise<{ userInfo: AuthUserInfo }>;
  logout(options: { service: SocialServiceId }): Promise<void>;
  /** Sends a link to WeChat: to one chat ("WXSceneSession") or to the moments ("WXSceneTimeline"). */
  shareToWeixin(options: {
    scene: ShareScene;
    href: string;
    title: string;
    content: string;
    thumb?: string;
    picture?: string;
  }): Promise<void>;
}
