/** One inserted value: text as given (absent as empty text), percent-encoded as UTF-8. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/**
 * A path with a query in the given order: query('/api/topic', { type: 2, page: 3 }) gives
 * "/api/topic?type=2&page=3".
 */
export function query(path: string, params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeValue(value)}`);
  return `${path}?${pairs.join('&')}`;
}
