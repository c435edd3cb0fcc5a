import { Action, createHashHistory, type History } from 'history';
import { matchRoute } from './routeTable';
import { isWebCopy, openWebHome } from './webHome';

/** The page's history of hash locations ("#/gDetail/1", "#/categoryDetail?;9.9"). */
export const appHistory: History = createHashHistory();

export const LOGIN_ROUTE = '/glogin';
const HOME_ROUTE = '/';

/**
 * How many of the app's own entries lie behind the current one, kept in each entry's history
 * state so that it survives a reload. `history.length` cannot tell: it counts a tab's blank first
 * page, whatever came before the app and the entries ahead. An entry the app did not push itself
 * (a link, a typed address) is counted as it arrives.
 */
let entriesBehind = 0;

function stampedEntriesBehind(): number | undefined {
  const held = (window.history.state as { behind?: unknown } | null)?.behind;
  return typeof held === 'number' && Number.isInteger(held) && held >= 0 ? held : undefined;
}

function stampEntriesBehind(count: number): void {
  entriesBehind = count;
  window.history.replaceState({ ...(window.history.state as object | null), behind: count }, '');
}

stampEntriesBehind(stampedEntriesBehind() ?? 0);
// Registered first, so that every other listener reads the count of the entry it is handed.
appHistory.listen(({ action }) => {
  const held = stampedEntriesBehind();
  if (held !== undefined) entriesBehind = held;
  else stampEntriesBehind(action === Action.Replace ? entriesBehind : entriesBehind + 1);
});

/**
 * Resolves a pushed path against the current one: an absolute path stays as it is; a relative
 * one replaces the current path's last segment ("joinedshop/5" at "/my" gives "/joinedshop/5").
 */
export function resolveLocation(to: string, currentPath: string): string {
  if (to.startsWith('/')) return to;
  const segments = currentPath.split('/');
  segments[segments.length - 1] = '';
  return segments.join('/') + to;
}

export function push(to: string): void {
  appHistory.push(resolveLocation(to, appHistory.location.pathname));
}

export function replace(to: string): void {
  appHistory.replace(resolveLocation(to, appHistory.location.pathname));
}

/** Moves through the history. Back past the app's first entry leads to the home instead of out of the app. */
export function go(delta: number): void {
  if (delta < 0 && -delta > entriesBehind) goHome();
  else appHistory.go(delta);
}

/**
 * The web copy's home is the web home page. The app's home takes the place of its first entry,
 * so that nothing the walk back passes (a screen that would send a visitor to sign in again) is
 * shown, and back from the home leaves the app.
 */
function goHome(): void {
  if (isWebCopy()) {
    openWebHome();
    return;
  }
  if (entriesBehind === 0) {
    appHistory.replace(HOME_ROUTE);
    return;
  }
  const stop = appHistory.listen(({ action }) => {
    stop();
    if (action === Action.Pop) appHistory.replace(HOME_ROUTE);
  });
  appHistory.go(-entriesBehind);
}

/**
 * Why the login screen was opened: an action asked for an account (back returns to where it was
 * asked), or a screen cannot be shown without one (back skips that screen, which would only send
 * the visitor here again). Kept in the login entry's own state, which a reload keeps.
 */
export type LoginReason = 'action' | 'guard';

interface LoginEntryState {
  loginReason?: LoginReason;
  /** The inviter's code that a web-copy sign-in opened from an invitation carries. */
  invitation?: string;
}

function isLoginShown(): boolean {
  return matchRoute(appHistory.location.pathname)?.row === matchRoute(LOGIN_ROUTE)?.row;
}

/** The entries that back leaves from the current one: two from a login a screen's guard opened. */
export function stepsBack(): number {
  const state = appHistory.location.state as LoginEntryState | null;
  return isLoginShown() && state?.loginReason === 'guard' ? 2 : 1;
}

/** Back from the current entry, as the back key and the login screen's back control go. */
export function goBack(): void {
  go(-stepsBack());
}

/**
 * Every way to the login screen goes through here. While the login screen is already shown (by
 * any location of its row) it pushes nothing, so the history never holds two login entries in a
 * row; a guard that comes after an action's request (a refused request on a screen's first show)
 * still marks the entry, since the screen it left cannot be shown either.
 */
export function goToLogin(
  reason: LoginReason = 'action',
  { invitation }: { invitation?: string } = {},
): void {
  const state: LoginEntryState | null =
    reason === 'guard' ? { loginReason: reason } : invitation ? { invitation } : null;
  if (!isLoginShown()) appHistory.push(LOGIN_ROUTE, state);
  else if (state && stepsBack() === 1) appHistory.replace(appHistory.location, state);
}

/** The invitation code the login screen shown now was opened with, if any. */
export function loginInvitation(): string | undefined {
  const state = appHistory.location.state as LoginEntryState | null;
  return isLoginShown() && typeof state?.invitation === 'string' ? state.invitation : undefined;
}
