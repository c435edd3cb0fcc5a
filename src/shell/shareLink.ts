import { settings } from '../settings';

/**
 * The link a share recipient opens: a page of the web copy (its address "/shop/#" followed by
 * the share route) behind the web redirect page, the whole page address percent-encoded.
 */
export function shareLink(shareRoute: string, webAddress = settings.webAddress): string {
  const sharePage = `${webAddress}/shop/#${shareRoute}`;
  return `${webAddress}/shop/redirect.html?app3Redirect=${encodeURIComponent(sharePage)}`;
}
