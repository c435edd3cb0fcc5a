import { getUserPushMessage } from '../net/goodsService';
import { readToken } from '../net/token';
import { perStore, type StoreScope } from '../store/perStore';

const asking = perStore(() => ({ inFlight: false, refusedToken: undefined as string | undefined }));

/**
 * The unread message count for the home screen's dot, or undefined when there is nothing to
 * show. At most one request is under way; after a 999 the same token is not asked again in this
 * run, so store changes on the public home screen cannot keep sending a visitor to the login
 * screen. A new token (a new sign-in) asks again.
 */
export async function askUnreadCount(scope: StoreScope): Promise<number | undefined> {
  const held = asking.of(scope);
  const token = readToken();
  if (!token || held.inFlight || token === held.refusedToken) return undefined;
  held.inFlight = true;
  try {
    const reply = await getUserPushMessage();
    if (reply === undefined) {
      held.refusedToken = token;
      return undefined;
    }
    const count = Number(reply.data?.count);
    return count > 0 ? count : undefined;
  } catch {
    return undefined;
  } finally {
    held.inFlight = false;
  }
}
