/*
 * Checks the two groups of action texts as a catalogue: their sizes, the match of name and text,
 * distinctness, and the pairing of requests with fulfilled types.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes, GoodsTypes } from './actionTypes';

const ODD_TEXTS: Record<string, string> = {
  GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED: 'GET_AUTH_FOLLOW_USER_TOPIC_FULFILLEDcc',
  GDATA_CONTENT_FULLFILLED: 'GDATA_CONTENT_FULLFILLED',
};

describe('action types', () => {
  it.each([
    ['account-side', AccountTypes, 70],
    ['goods-side', GoodsTypes, 35],
  ])('the %s group holds %i texts, each its own name but for the two odd ones', (_, group, count) => {
    const entries = Object.entries(group);
    expect(entries).toHaveLength(count);
    for (const [name, text] of entries) expect(text).toBe(ODD_TEXTS[name] ?? name);
  });

  it('keeps every text distinct across both groups', () => {
    const texts = [...Object.values(AccountTypes), ...Object.values(GoodsTypes)];
    // 70 and 35 texts make 105; a text used twice would shrink the set, and one action would then
    // trigger two meanings.
    expect(new Set(texts).size).toBe(105);
  });

  it('pairs every request type with its fulfilled type, but for the unpaired ones', () => {
    const texts = new Set<string>([...Object.values(AccountTypes), ...Object.values(GoodsTypes)]);
    const requests = [...texts].filter((text) => !/FUL+FILLED/.test(text));
    const unpaired = requests.filter(
      (text) =>
        !texts.has(`${text}_FULFILLED`) &&
        !texts.has(`${text}_FULLFILLED`) &&
        !texts.has(`${text}_FULFILLEDcc`),
    );
    expect(unpaired).toEqual(['RESUME_UPDATE', 'CLEAR_ACCOUNT', 'CLEAR_DETAIL']);
    // With three unpaired requests this holds at 54 requests and 51 fulfilled texts, so a
    // fulfilled text without its request also breaks it.
    expect(texts.size - requests.length).toBe(requests.length - unpaired.length);
  });
});
