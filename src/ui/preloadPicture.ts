/**
 * Starts fetching a picture a screen is about to draw, as soon as its address is known: when the
 * screen draws it, it is in the browser's cache, and no round trip stands between its data and
 * its largest picture.
 */
export function preloadPicture(address: unknown): void {
  if (typeof address !== 'string' || address === '' || typeof Image === 'undefined') return;
  new Image().src = address;
}
