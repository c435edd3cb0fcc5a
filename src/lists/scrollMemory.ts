const KEY = 'scroll';
const RESTORED = '-1';

/** What a list showed when its offset was saved (its search, type, sort), as plain texts. */
export type ListQuery = Record<string, string>;

/**
 * A list's scroll offset, kept in session "scroll" with the route it belongs to and the query of
 * the list it was taken on, for the way back from an entry. One offset exists at a time for
 * every list that uses it, and only the same route takes it back: a search result opened from
 * elsewhere must not take the home feed's offset, skipping its own search.
 */
export function saveScroll(route: string, offset: number, query: ListQuery = {}): void {
  window.sessionStorage.setItem(KEY, JSON.stringify({ route, offset: Math.round(offset), query }));
}

function sameQuery(saved: unknown, query: ListQuery): boolean {
  if (saved === null || typeof saved !== 'object') return false;
  const held = saved as Record<string, unknown>;
  const keys = Object.keys(query);
  return Object.keys(held).length === keys.length && keys.every((key) => held[key] === query[key]);
}

/**
 * The offset saved for this route, marked restored ("-1"); undefined when there is none for it,
 * or when it was taken on another query than the list holds now (the list changed meanwhile,
 * so the offset means nothing for it).
 */
export function takeScroll(route: string, query: ListQuery = {}): number | undefined {
  const saved = window.sessionStorage.getItem(KEY);
  if (!saved || saved === RESTORED) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(saved);
  } catch {
    return undefined;
  }
  const {
    route: savedRoute,
    offset,
    query: savedQuery = {},
  } = (record ?? {}) as { route?: unknown; offset?: unknown; query?: unknown };
  if (savedRoute !== route || typeof offset !== 'number' || !Number.isFinite(offset)) return undefined;
  window.sessionStorage.setItem(KEY, RESTORED);
  return sameQuery(savedQuery, query) ? offset : undefined;
}

/** The route key of a screen location: its path and search part. */
export function scrollRoute(location: { path: string; search: string }): string {
  return location.search ? `${location.path}?${location.search}` : location.path;
}
