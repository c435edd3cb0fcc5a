/** Persistent storage key of the search history: a JSON list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_SIZE = 10;

/** The searches kept on the device, newest first; whatever else the key holds reads as none. */
export function readSearchHistory(): string[] {
  let held: unknown;
  try {
    held = JSON.parse(window.localStorage.getItem(SEARCH_HISTORY_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(held)) return [];
  return held
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .slice(0, SEARCH_HISTORY_SIZE);
}

/** Puts a submitted search at the top: a repeat moves up, the oldest beyond ten drops off. */
export function rememberSearch(text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const kept = readSearchHistory().filter((held) => held !== trimmed);
  const next = [trimmed, ...kept].slice(0, SEARCH_HISTORY_SIZE);
  try {
    window.localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage: the search goes on without its history.
  }
}

export function clearSearchHistory(): void {
  window.localStorage.removeItem(SEARCH_HISTORY_KEY);
}
