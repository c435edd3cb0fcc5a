/** A host a page can be loaded from: a name with a dot, an IP address, or "localhost". */
function isReachableHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname.startsWith('[')) return true;
  // The parser has turned every IPv4 spelling into dotted decimals already.
  return /^[^.]+(\.[^.]+)+\.?$/.test(hostname);
}

/**
 * True only for an address that parses as http or https with a reachable host. Addresses from a
 * route, a scan or a server reply pass here before they reach a frame or an extra window: a
 * "javascript:" or "data:" address would otherwise run inside the app, a mere "http" prefix
 * ("httpx:...") is not enough, and a scanned word ("http://hello") would open a broken page.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && isReachableHost(hostname);
  } catch {
    return false;
  }
}
