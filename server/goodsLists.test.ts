import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    expect(pages.slice(0, -1).every((entries) => entries.length === 20)).toBe(true);
    expect(new Set(pages.flat().map((entry) => entry.num_iid)).size).toBe(seeded);
  });
});
