/*
 * Pins down which values count as present, above all the borderline pairs: 0 against the text "0",
 * and empty text against an empty list or record.
 */
import { describe, expect, it } from 'vitest';
import { isPresent } from './present';

describe('isPresent', () => {
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['empty text', '', false],
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['a number', 5, true],
    ['the text "0"', '0', true],
    ['true', true, true],
  ])('%s is %s', (_, value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});
