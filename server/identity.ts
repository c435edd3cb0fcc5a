import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Provider } from './repositories/auth';
import { plainText } from './richText';
import { SIMULATED_IDENTITIES } from './seed/identities';
import { hmacHex, randomToken, sameText } from './security';
import type { Settings } from './settings';

/** The secret that signs development identities: the setting, or one generated once per data folder. */
export function loadIdentitySecret(settings: Settings): string {
  if (settings.identitySecret) return settings.identitySecret;
  const file = path.join(settings.dataDir, 'identity-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomToken(32);
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** The longest nickname an account takes, from a profile change or an identity record. */
export const NICKNAME_MAX = 20;

/** The signature covers every field the server takes from a record: the openid and the nickname. */
export const identitySignature = (
  secret: string,
  provider: Provider,
  openid: string,
  nickname: string,
): string => hmacHex(secret, JSON.stringify([provider, openid, nickname]));

/** A nickname from outside, cleaned as a profile change would take it: plain text, at most 20 characters. */
export const cleanNickname = (raw: string): string =>
  [...plainText(raw)].slice(0, NICKNAME_MAX).join('').trim();

export interface VerifiedIdentity {
  provider: Provider;
  openid: string;
  nickname: string;
}

/** The identity in a sign-in record, when this server signed it; anything else is null. */
export function verifyIdentity(
  secret: string,
  provider: Provider,
  info: Record<string, unknown>,
): VerifiedIdentity | null {
  const { openid, dev_signature: signature } = info;
  const nickname = info.nickname ?? '';
  if (
    typeof openid !== 'string' ||
    typeof signature !== 'string' ||
    typeof nickname !== 'string' ||
    openid.length === 0 ||
    openid.length > 128 ||
    nickname.length > 200
  )
    return null;
  if (!sameText(signature, identitySignature(secret, provider, openid, nickname))) return null;
  return { provider, openid, nickname: cleanNickname(nickname) };
}

/** The records the simulated phone runtime hands to the app, signed by this server. */
export function simulatedAccounts(
  secret: string,
  provider: Provider,
  absolute: (path: string) => string,
): unknown[] {
  return SIMULATED_IDENTITIES.filter((identity) => identity.provider === provider).map((identity) => {
    const dev_signature = identitySignature(secret, provider, identity.openid, identity.nickname);
    const access_token = `sim-${provider}-${identity.openid}`;
    if (provider === 'weixin') {
      return {
        authResult: {
          openid: identity.openid,
          access_token,
          expires_in: 7200,
          unionid: identity.unionid ?? '',
        },
        userInfo: {
          openid: identity.openid,
          unionid: identity.unionid ?? '',
          nickname: identity.nickname,
          headimgurl: absolute(identity.avatar),
          sex: identity.sex,
          province: identity.province,
          city: identity.city,
          country: '中国',
          dev_signature,
        },
      };
    }
    return {
      authResult: { openid: identity.openid, access_token, expires_in: 7200 },
      userInfo: {
        nickname: identity.nickname,
        figureurl_qq_2: absolute(identity.avatar),
        gender: identity.sex === 1 ? '男' : '女',
        province: identity.province,
        city: identity.city,
        dev_signature,
      },
    };
  });
}
