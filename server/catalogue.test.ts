/*
 * Checks that a catalogue reply kept by the server is not given to a request for another host,
 * page, sort or item, and that refusals are not kept at all. Each case asks one server twice and
 * compares the second reply with that of a server that has answered nothing yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

describe('catalogue replies', () => {
  it.each([
    ['another host', '/api/homepage?page=1', { host: 'shop.orvane.example' }, '/api/homepage?page=1', {}],
    ['another page', '/api/homepage?page=1', {}, '/api/homepage?page=2', {}],
    [
      'another sort',
      '/api/cate-list?title=&sort=price_asc&page=1',
      {},
      '/api/cate-list?title=&sort=&page=1',
      {},
    ],
    ['another item', '/api/items/100017', {}, '/api/items/100018', {}],
  ])('are never sent for %s', async (_name, firstUrl, firstHeaders, secondUrl, secondHeaders) => {
    t = await testApp();
    const first = await t.call('GET', firstUrl, { headers: firstHeaders });
    const second = await t.call('GET', secondUrl, { headers: secondHeaders });
    // Each is what a fresh server answers.
    const fresh = await testApp();
    // The hook closes only t, so this second server is closed here, even when an expectation
    // fails.
    try {
      expect(second.body).toEqual((await fresh.call('GET', secondUrl, { headers: secondHeaders })).body);
      // Were both replies equal by nature, a mix-up would go unnoticed.
      expect(second.body).not.toEqual(first.body);
    } finally {
      await fresh.close();
    }
  });

  it('make refusals each time', async () => {
    t = await testApp();
    // The second round would meet a refusal kept by the first.
    for (let i = 0; i < 2; i += 1) {
      expect((await t.call('GET', '/api/items/99999999')).body).toMatchObject({ ret: -1, msg: '商品不存在' });
    }
    expect(t.app.services.catalogueReplies.size).toBe(0);
  });
});
