import type { ReplyEnvelope } from '../net/ApiClient';
import type { Identity } from '../device/identities';
import { storeToken } from '../net/token';
import { clearAccount } from '../shell/accountChange';
import type { ScreenExit } from '../shell/useScreenExit';
import { isRecord } from '../store/present';
import type { Thunk } from '../store/types';
import { showAlert } from '../ui/alert';

/** The reply code of a WeChat or QQ identity that no phone account is bound to yet. */
export const RET_NEEDS_BINDING = 1003;

export const SIGN_IN_FAILED = '登录失败，请稍后重试';
export const NETWORK_FAILED = '网络异常，请稍后重试';
export const QQ_RESULT_INCOMPLETE = 'QQ登录信息不完整';
export const WEIXIN_RESULT_INCOMPLETE = '微信登录信息不完整';

export type IdentityService = 'weixin' | 'qq';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The access token of a successful sign-in reply; undefined when the reply is no success. */
export function accessTokenOf(reply: ReplyEnvelope | undefined): string | undefined {
  if (reply?.ret !== 0) return undefined;
  const auth = isRecord(reply.data) ? reply.data.auth : undefined;
  return isRecord(auth) ? nonEmptyText(auth.access_token) : undefined;
}

/**
 * Stores the sign-in of a successful reply. The token goes through `storeToken`, which sets the
 * bearer header at once: the first request after a sign-in must not carry the old header. The
 * store and the device then drop what an earlier account left, whoever that was. A success
 * without a token stores nothing, so no "undefined" token is ever sent. True when stored.
 */
export function storeSignIn(
  reply: ReplyEnvelope | undefined,
  withMessageCount: boolean,
): Thunk<unknown, boolean> {
  return (dispatch) => {
    const token = accessTokenOf(reply);
    if (token === undefined) return false;
    storeToken(token);
    if (withMessageCount) {
      const count = isRecord(reply?.data) ? reply.data.user_unread_messageCount : undefined;
      window.localStorage.setItem('msgNum', String(count ?? 0));
    }
    dispatch(clearAccount());
    return true;
  };
}

/** A negative `ret`: the client has shown the reply's message already, so the screen shows none. */
export function shownByClient(reply: ReplyEnvelope): boolean {
  return typeof reply.ret === 'number' && reply.ret < 0;
}

/** What a failed phone sign-in shows: the reply's own message where it has one. */
export function rejectionText(reply: ReplyEnvelope): string {
  return reply.ret !== 0 && nonEmptyText(reply.msg) ? reply.msg! : SIGN_IN_FAILED;
}

/** A request that failed on its way (HTTP error or no connection): the envelope's message, if any. */
export function requestFailureText(failure: unknown): string {
  const body = isRecord(failure) && isRecord(failure.response) ? failure.response.data : undefined;
  return (isRecord(body) && nonEmptyText(body.msg)) || NETWORK_FAILED;
}

/** A refused sign-in of the phone's WeChat or QQ service, rendered as JSON text. */
export function authFailureText(reason: unknown): string {
  // An Error would render as "{}"; its message is what the user can act on.
  const shown = reason instanceof Error ? reason.message : reason;
  return JSON.stringify(shown ?? SIGN_IN_FAILED);
}

/** The `platform` of a binding request: "qq" for a QQ identity, WeChat's open platform for any other. */
export function bindingPlatform(type: string | undefined): 'qq' | 'weixin.open' {
  return type === 'qq' ? 'qq' : 'weixin.open';
}

/**
 * What the binding screen shows the server in place of the identity: the handle that a 1003
 * reply carries in `data.openid`, else the service's own identity from the record.
 */
export function bindingIdentityOf(reply: ReplyEnvelope, identity: Identity): string | undefined {
  const handle = isRecord(reply.data) ? nonEmptyText(reply.data.openid) : undefined;
  return handle ?? identity.openid;
}

/** The binding screen's location; the openid travels percent-encoded as one path segment. */
export function bindingLocation(service: IdentityService, openid: string): string {
  return `/gbinding/${service}/${encodeURIComponent(openid)}`;
}

/**
 * The reply of a sign-in request, or undefined when it failed on its way; the failure is shown
 * unless the screen has ended or moved on meanwhile.
 */
export async function replyOrShownFailure(
  exit: ScreenExit,
  request: () => Promise<ReplyEnvelope | undefined>,
): Promise<ReplyEnvelope | undefined> {
  try {
    return await request();
  } catch (failure) {
    if (exit.canAct()) showAlert(requestFailureText(failure));
    return undefined;
  }
}
