/*
 * Builds shop and activity links for a fixed web address and checks both the exact text and the
 * inner address that a URL parser gets back.
 */
import { describe, expect, it } from 'vitest';
import { activityShareLink, shopShareLink } from './shareLinks';

const WEB = 'https://www.example.com';

describe('share links of shops and activities', () => {
  // The id is encoded twice, first for its route and then with the whole inner address: "/"
  // becomes "%2F", then "%252F". Reading the parameter undoes one layer, so the inner route still
  // holds "%2F" and the id stays one segment.
  it.each([
    [
      'a shop',
      shopShareLink('5', WEB),
      'https%3A%2F%2Fwww.example.com%2Fshop%2F%23%2FaboutDetailShare%2F5',
      'https://www.example.com/shop/#/aboutDetailShare/5',
    ],
    [
      'an activity, by its shop, without the leading "/"',
      activityShareLink('5', WEB),
      'https%3A%2F%2Fwww.example.com%2Fshop%2F%23activityShare%2F5',
      'https://www.example.com/shop/#activityShare/5',
    ],
    [
      'a shop id that would leave its route',
      shopShareLink('5/../../x?y#z', WEB),
      'https%3A%2F%2Fwww.example.com%2Fshop%2F%23%2FaboutDetailShare%2F5%252F..%252F..%252Fx%253Fy%2523z',
      'https://www.example.com/shop/#/aboutDetailShare/5%2F..%2F..%2Fx%3Fy%23z',
    ],
  ])('%s: the inner page stands encoded after "app3Redirect="', (_name, link, encoded, inner) => {
    expect(link).toBe(`${WEB}/shop/redirect.html?app3Redirect=${encoded}`);
    expect(new URL(link).searchParams.get('app3Redirect')).toBe(inner);
  });
});
