/*
 * Checks that lengths and cuts go by code points: cutting the emoji row at 12 UTF-16 units would
 * keep only six emoji, each being a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, firstCharacters } from './characters';

describe('firstCharacters', () => {
  it.each([
    ['十二个字以内', 12, '十二个字以内'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀', 12, '😀😀😀😀😀😀😀😀😀😀😀😀'],
    ['abcdefghijklmn', 12, 'abcdefghijkl'],
  ])('keeps %s to %i characters', (text, max, expected) => {
    expect(firstCharacters(text, max)).toBe(expected);
    expect(characterCount(firstCharacters(text, max))).toBeLessThanOrEqual(max);
  });

  it('counts an emoji as one character', () => {
    expect(['😀'.length, characterCount('😀')]).toEqual([2, 1]);
  });
});
