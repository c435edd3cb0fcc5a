/*
 * Plays searches through the test page's localStorage and compares the list read back, covering
 * order, repeats, trimming, the limit of ten and unusable stored values.
 */
import { describe, expect, it } from 'vitest';
import { clearSearchHistory, readSearchHistory, rememberSearch, SEARCH_HISTORY_KEY } from './searchHistory';

/**
 * Both ends are included: numbered(3, 12) has ten entries, the ones left once twelve searches have
 * pushed out 词1 and 词2.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `词${from + i}`);

describe('search history', () => {
  it.each([
    ['newest first', ['手机', '耳机'], ['耳机', '手机']],
    ['a repeat moves to the top, kept once', ['手机', '耳机', '手机'], ['手机', '耳机']],
    ['trimmed, so a spaced repeat is the same search', ['手机', '  手机 '], ['手机']],
    ['blank texts are no searches', ['手机', '   '], ['手机']],
    ['the ten latest only', numbered(1, 12), numbered(3, 12).reverse()],
  ])('%s', (_name, searches, expected) => {
    for (const text of searches) rememberSearch(text);
    expect(readSearchHistory()).toEqual(expected);
  });

  it.each([
    ['no list', '{"a":1}'],
    ['no JSON', '手机'],
  ])('reads %s under its key as an empty history, and starts it afresh', (_name, held) => {
    // The object parses but is no array, and the bare word makes JSON.parse throw; both end as an
    // empty list.
    window.localStorage.setItem(SEARCH_HISTORY_KEY, held);
    expect(readSearchHistory()).toEqual([]);
    rememberSearch('耳机');
    expect(readSearchHistory()).toEqual(['耳机']);
  });

  it('is gone once cleared', () => {
    rememberSearch('手机');
    clearSearchHistory();
    expect(readSearchHistory()).toEqual([]);
  });
});
