/*
 * Checks the goods lists on a seeded database: paging reaches every item, search finds the right
 * titles, and the SQL behind the lists reads through an index. The first two tests share one app
 * and compare pages walked through the API with rows read straight from the goods table. The last
 * test starts its own app, because it replaces the prepare method of the database to record SQL.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

type Entry = { item_id?: string; num_iid: string; title: string };

/** Every page of a list, from page 1 until one comes back empty. */
async function allPages(url: (page: number) => string, list: (data: never) => Entry[]) {
  const pages: Entry[][] = [];
  // The limit turns a list that never runs empty into an error instead of an endless loop. At 20 a
  // page, 199 pages leave room for 3980 items.
  for (let page = 1; page < 200; page += 1) {
    const reply = await t.call('GET', url(page));
    expect(reply.body.ret, reply.body.msg).toBe(0);
    const entries = list(reply.body.data as never);
    if (entries.length === 0) return pages;
    pages.push(entries);
  }
  throw new Error(`${url(1)} does not end`);
}

const titles = () =>
  (t.app.services.db.prepare('SELECT title FROM goods').all() as Array<{ title: string }>).map(
    (row) => row.title,
  );

describe('goods lists', () => {
  it('page the home feed through every goods item, 20 a page, each once', async () => {
    const pages = await allPages(
      (page) => `/api/homepage?page=${page}`,
      (data: { hot_products_list: Entry[] }) => data.hot_products_list,
    );
    const seeded = titles().length;
    expect(seeded).toBeGreaterThanOrEqual(1000);
    // The last page is left out because it may be short: 1010 items would make 50 full pages and
    // one of 10.
    expect(pages.slice(0, -1).every((entries) => entries.length === 20)).toBe(true);
    expect(new Set(pages.flat().map((entry) => entry.num_iid)).size).toBe(seeded);
  });

  it('find exactly the goods whose title holds the search text, letters in either case', async () => {
    const all = titles();
    const search = async (word: string) =>
      (
        await allPages(
          (page) => `/api/cate-list?title=${encodeURIComponent(word)}&sort=&page=${page}`,
          (data: { goods_list: Entry[] }) => data.goods_list,
        )
      )
        .flat()
        .map((entry) => entry.title)
        .sort();
    // The expected result is worked out in plain JavaScript, independent of the search index. Both
    // sides are sorted, so order does not count, but goods sharing a title must appear as often as
    // they are stored.
    const holding = (word: string) =>
      all.filter((title) => title.toLowerCase().includes(word.toLowerCase())).sort();
    // Words cut from seeded titles, short and long, and words with the index's quoting and the
    // LIKE wildcards in them.
    const cut = fc
      .tuple(fc.constantFrom(...all), fc.nat(), fc.integer({ min: 1, max: 7 }))
      .map(([title, start, length]) =>
        [...title]
          .slice(start % title.length)
          .slice(0, length)
          .join(''),
      );
    const odd = fc.constantFrom('T恤', 't恤', '"连衣裙"', '连衣"裙', '%裙', '裙_', '\\', 'TPE', 'tpe', '款 ');
    await fc.assert(
      fc.asyncProperty(fc.oneof(cut, odd), async (word) => {
        // The search is expected to ignore outer spaces, so '款 ' must find what '款' finds. A word
        // that trims to nothing must list every title, as includes('') is true.
        expect(await search(word)).toEqual(holding(word.trim()));
      }),
      { numRuns: 60 },
    );
  });

  it('read the feed, category, search and history lists through an index, never by a full scan', async () => {
    const fresh = await testApp();
    try {
      const { db } = fresh.app.services;
      const prepared: string[] = [];
      const prepare = db.prepare.bind(db);
      // Statements are cached per database after their first use, so an app that had already
      // served these lists would prepare little here. The bound original still does the work, and
      // later explains the queries without adding to the record.
      db.prepare = ((sql: string) => (prepared.push(sql), prepare(sql))) as typeof db.prepare;
      const token = fresh.tokenFor(DEMO_USERS.chengzi.id);
      const urls = [
        '/api/homepage?page=30',
        ...['', 'total_sales_des', 'price_asc', 'coupon_des', 'tk_rate_asc'].map(
          (sort) => `/api/homepage-cate-index?cid=0&sort=${sort}&page=2`,
        ),
        '/api/homepage-cate-index?cid=3&sort=price_des&page=1',
        `/api/cate-list?title=${encodeURIComponent('连衣裙')}&sort=&page=1`,
        '/api/items/100017',
        '/api/collectAndViewhistory?type=1&page=1',
        '/api/collectAndViewhistory?type=2&page=1',
      ];
      // A refusal could end a request before its query is prepared, and the plan check would then
      // pass without having seen it.
      for (const url of urls) expect((await fresh.call('GET', url, { token })).body.ret).toBe(0);
      const fullScans = prepared
        .filter((sql) => /\b(goods|categories|view_history|collections)\b/.test(sql))
        .flatMap((sql) => {
          // The driver wants a value for each placeholder, even to explain a query; null will do,
          // as no rows are read.
          const nulls = Array.from(sql.matchAll(/\?/g), () => null);
          const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...nulls) as Array<{ detail: string }>;
          return plan
            .filter(({ detail }) => /^SCAN \S+$/.test(detail))
            .map(({ detail }) => `${detail}: ${sql}`);
        });
      // A plan step 'SCAN goods' counts as a full scan, while 'SCAN goods USING INDEX ...' does
      // not, because the pattern allows nothing after the table name.
      expect(fullScans).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
