/*
 * Checks formatDate against a table of date, pattern and expected text, with one date whose month,
 * day, minute and second are single digits and one at midnight on the last day of a year.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December.
  const march5 = new Date(2018, 2, 5, 14, 7, 9);
  const midnight = new Date(2018, 11, 31, 0, 0, 0);

  it.each([
    [march5, 'yyyy-MM-dd hh:mm:ss', '2018-03-05 14:07:09'],
    [march5, 'yyyy', '2018'],
    [march5, 'MM', '03'],
    [march5, 'yyyy-MM', '2018-03'],
    [march5, 'M/d', '3/5'],
    [march5, 'yy', '18'],
    [march5, 'yyy', '018'],
    [march5, 'yyyyyy', '2018'],
    [march5, 'h:m:s', '14:7:9'],
    [march5, 'MMM', '03'],
    [midnight, 'hh:mm', '00:00'],
    [midnight, 'M月d日', '12月31日'],
    // Only the first run of a letter is replaced; letters are case-sensitive.
    [march5, 'MM/MM', '03/MM'],
    [march5, 'YYYY-DD-HH-SS', 'YYYY-DD-HH-SS'],
    [march5, 'mm M', '07 3'],
    [march5, '', ''],
  ])('formats %s by %j as %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
