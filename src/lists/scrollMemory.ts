const KEY = 'scroll';
const RESTORED = '-1';

/**
 * A list's scroll offset, kept in session "scroll" with the route it belongs to, for the way
 * back from an entry. One offset exists at a time for every list that uses it, and only the
 * same route takes it back: a search result opened from elsewhere must not take the home
 * feed's offset, skipping its own search.
 */
export function saveScroll(route: string, offset: number): void {
  window.sessionStorage.setItem(KEY, JSON.stringify({ route, offset: Math.round(offset) }));
}

/** The offset saved for this route, marked restored ("-1"); undefined when there is none for it. */
export function takeScroll(route: string): number | undefined {
  const saved = window.sessionStorage.getItem(KEY);
  if (!saved || saved === RESTORED) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(saved);
  } catch {
    return undefined;
  }
  const { route: savedRoute, offset } = (record ?? {}) as { route?: unknown; offset?: unknown };
  if (savedRoute !== route || typeof offset !== 'number' || !Number.isFinite(offset)) return undefined;
  window.sessionStorage.setItem(KEY, RESTORED);
  return offset;
}

/** The route key of a screen location: its path and search part. */
export function scrollRoute(location: { path: string; search: string }): string {
  return location.search ? `${location.path}?${location.search}` : location.path;
}
