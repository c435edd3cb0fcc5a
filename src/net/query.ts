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

/** The longest goods search text the server takes, in characters. */
export const SEARCH_TEXT_MAX = 100;

/** A search text cut to what the server takes, never through the middle of a character. */
export function cutSearchText(text: string): string {
  const characters = Array.from(text);
  return characters.length > SEARCH_TEXT_MAX ? characters.slice(0, SEARCH_TEXT_MAX).join('') : text;
}
