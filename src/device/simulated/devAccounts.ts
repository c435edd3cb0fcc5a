import { settings } from '../../settings';
import type { AuthResult, AuthUserInfo } from '../PhoneRuntime';

/** A WeChat or QQ identity the reference server vouches for (its user info carries the signature). */
export interface SimulatedAccount {
  authResult: AuthResult;
  userInfo: AuthUserInfo;
}

export type AccountSource = (provider: string) => Promise<SimulatedAccount[]>;

function isAccount(value: unknown): value is SimulatedAccount {
  const account = value as Partial<SimulatedAccount> | null;
  return (
    typeof account?.authResult?.openid === 'string' &&
    typeof account.userInfo === 'object' &&
    account.userInfo !== null
  );
}

/** The simulated accounts of a provider ("weixin" or "qq"), as the reference server lists them. */
export const serverAccounts: AccountSource = async (provider) => {
  const address = `${settings.apiBaseUrl}/dev/oauth-accounts?provider=${encodeURIComponent(provider)}`;
  const response = await fetch(address, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`oauth accounts: HTTP ${response.status}`);
  const envelope = (await response.json()) as { ret?: unknown; data?: unknown };
  if (envelope?.ret !== 0 || !Array.isArray(envelope.data))
    throw new Error('oauth accounts: unexpected reply');
  const accounts = envelope.data.filter(isAccount);
  if (accounts.length === 0) throw new Error('oauth accounts: none listed');
  return accounts;
};
