/**
 * True only for an address that parses as http or https. Addresses from a route, a scan or a
 * server reply pass here before they reach a frame or an extra window: a "javascript:" or
 * "data:" address would otherwise run inside the app, and a mere "http" prefix ("httpx:...")
 * is not enough.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
