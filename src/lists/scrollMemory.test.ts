/*
 * Checks that a saved scroll offset can be taken back once, by the route and query it was saved
 * with. The tests also read session storage directly, because the spent mark "-1" shows only
 * there.
 */
import { describe, expect, it } from 'vitest';
import { saveScroll, takeScroll } from './scrollMemory';

describe('scroll memory', () => {
  it('gives the offset back once, to the route that saved it', () => {
    // Offsets are rounded on saving, so 812.4 comes back as 812.
    saveScroll('/', 812.4);
    expect(takeScroll('/')).toBe(812);
    expect(window.sessionStorage.getItem('scroll')).toBe('-1');
    expect(takeScroll('/')).toBeUndefined();
  });

  it('keeps the offset for its own route when another route asks', () => {
    saveScroll('/categoryDetail?%E8%A3%99;all', 300);
    // A route mismatch returns before the spent mark is written, so the two foreign calls leave
    // the 300 in place.
    expect(takeScroll('/categoryDetail/0.5?%E6%89%8B%E6%9C%BA;all')).toBeUndefined();
    expect(takeScroll('/')).toBeUndefined();
    expect(takeScroll('/categoryDetail?%E8%A3%99;all')).toBe(300);
  });

  it.each([
    ['the same query', { searchValue: '手机', type: 'all', sort: '' }, 300],
    ['another text', { searchValue: '茶叶', type: 'all', sort: '' }, undefined],
    ['another sort', { searchValue: '手机', type: 'all', sort: 'price_asc' }, undefined],
    ['a query with a field more', { searchValue: '手机', type: 'all', sort: '', page: '2' }, undefined],
  ])('gives the offset back for %s, and spends it either way', (_, query, expected) => {
    saveScroll('/categoryDetail?x;all', 300, { searchValue: '手机', type: 'all', sort: '' });
    expect(takeScroll('/categoryDetail?x;all', query)).toBe(expected);
    expect(window.sessionStorage.getItem('scroll')).toBe('-1');
  });

  it.each([['-1'], ['800'], ['{"route":"/","offset":"x"}'], ['{broken']])(
    'ignores a stored value %s that no route saved',
    (stored) => {
      // "800" parses to a number without a route, the object has a text offset, and "{broken"
      // makes JSON.parse throw.
      window.sessionStorage.setItem('scroll', stored);
      expect(takeScroll('/')).toBeUndefined();
    },
  );
});
