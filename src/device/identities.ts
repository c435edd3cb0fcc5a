import { isRecord } from '../store/present';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A WeChat or QQ sign-in of the phone, as sign-in and account binding send it to the server. */
export interface Identity {
  /** The user-info record sent to the server as `info`. */
  info: Record<string, unknown>;
  /** The service's identity of the user; absent when the service gave none. */
  openid?: string;
}

/** The WeChat user-info record as the phone's service gives it; it carries the `openid`. */
export function weixinIdentity(record: unknown): Identity | undefined {
  if (!isRecord(record)) return undefined;
  return { info: record, openid: nonEmptyText(record.openid) };
}

/**
 * The QQ sign-in result: `target.authResult.openid` is the identity, `target.userInfo` the record.
 * The record is copied before `openid` is added, since the phone's service keeps the result.
 */
export function qqIdentity(result: unknown): Identity | undefined {
  const target = isRecord(result) ? result.target : undefined;
  if (!isRecord(target) || !isRecord(target.userInfo) || !isRecord(target.authResult)) return undefined;
  const openid = nonEmptyText(target.authResult.openid);
  if (openid === undefined) return undefined;
  return { info: { ...target.userInfo, openid }, openid };
}
