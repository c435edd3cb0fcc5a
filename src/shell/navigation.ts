import { createHashHistory, type History } from 'history';
import { matchRoute } from './routeTable';

/** The page's history of hash locations ("#/gDetail/1", "#/categoryDetail?;9.9"). */
export const appHistory: History = createHashHistory();

export const LOGIN_ROUTE = '/glogin';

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

export function go(delta: number): void {
  appHistory.go(delta);
}

/**
 * Every way to the login screen goes through here. It does nothing while the login screen is
 * already shown (by any location of its row), so the history never holds two login entries in a row.
 */
export function goToLogin(): void {
  if (matchRoute(appHistory.location.pathname)?.row === matchRoute(LOGIN_ROUTE)?.row) return;
  appHistory.push(LOGIN_ROUTE);
}
