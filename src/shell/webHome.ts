import { settings } from '../settings';
import { leavePageFor } from './leavePage';

/** The web copy, opened from shared links in a browser, is served under "/shop" and runs without a phone. */
export function isWebCopy(): boolean {
  return import.meta.env.MODE !== 'phone' && window.location.pathname.startsWith('/shop');
}

/** The web copy's "打开App" and its other ways out: the service's web home page. */
export function openWebHome(): void {
  leavePageFor(settings.webHomePage);
}
