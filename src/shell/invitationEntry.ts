import { inviteCodeOf } from '../../common/inviteCode';
import { appHistory } from './navigation';
import { matchRoute } from './routeTable';
import { isWebCopy } from './webHome';

/** The invitation page of the web copy, for an inviter's code. */
export const invitationRoute = (code: string): string => `/invite/${encodeURIComponent(code)}`;

/**
 * The web copy opened from an invitation QR code ("/shop/#/?invite=<code>") shows the invitation
 * page in place of its home. An older picture's `invite=<user id>` (digits only) carries no code
 * and lands on the home, as it always did. Called once, with the address the page was opened with.
 */
export function openInvitation(): void {
  if (!isWebCopy()) return;
  const { pathname, search } = appHistory.location;
  if (matchRoute(pathname)?.row.path !== '/') return;
  const code = inviteCodeOf(new URLSearchParams(search).get('invite'));
  if (code) appHistory.replace(invitationRoute(code));
}
