/*
 * Runs phoneDigits over a table of texts: "+86 138 0013 8000" has 13 digits and loses its leading
 * 86, while "1380013800099" is merely cut to 11.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits } from './phoneDigits';

describe('phoneDigits', () => {
  it.each([
    ['a number as typed', '13800138000', '13800138000'],
    ['a number with spaces and dashes', '138 0013-8000', '13800138000'],
    ['a pasted number with the country code', '+86 138 0013 8000', '13800138000'],
    ['more than 11 digits, cut', '1380013800099', '13800138000'],
    ['letters', 'abc', ''],
  ])('keeps %s as %j', (_, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});
