/*
 * Checks how a topic's view count grows, reading it both from the comment reply that counts the
 * read and from the stored row. Each test starts its own server in `t`, so the count taken before
 * the first fetch is the base for the later ones. Signed-in reads are told apart by token,
 * visitors by remote address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

const MINUTE = 60_000;
const TOPIC = 12;

describe('read counts', () => {
  // Reads the row directly, so taking the base or the final figure does not itself count as a
  // read.
  const stored = () =>
    (
      t.app.services.db.prepare('SELECT view_count FROM topics WHERE id = ?').get(TOPIC) as {
        view_count: number;
      }
    ).view_count;
  const fetchAs = async (userId: number) =>
    (await t.call('GET', `/api/comment?tid=${TOPIC}`, { token: t.tokenFor(userId) })).body.data.data[0] as {
      id: number;
      view_count: number;
    };
  const asUser = async (userId: number) => (await fetchAs(userId)).view_count;
  const asVisitor = async (address: string) =>
    JSON.parse((await t.app.inject({ url: `/api/comment?tid=${TOPIC}`, remoteAddress: address })).body).data
      .data[0].view_count as number;

  it('count one read per user and topic in half an hour, however often the topic is fetched again', async () => {
    t = await testApp();
    const before = stored();
    const token = t.tokenFor(DEMO_USERS.chengzi.id);
    // One visit: the first show, then the refetches after a like, a comment and a comment's like.
    const first = await fetchAs(DEMO_USERS.chengzi.id);
    const seen = [first.view_count];
    expect((await t.call('POST', '/api/like', { token, body: { cid: first.id } })).body.ret).toBe(0);
    seen.push(await asUser(DEMO_USERS.chengzi.id));
    const comment = await t.call('POST', '/api/comment', { token, body: { tid: TOPIC, content: '好看' } });
    seen.push(await asUser(DEMO_USERS.chengzi.id));
    expect((await t.call('POST', '/api/like', { token, body: { cid: comment.body.data.id } })).body.ret).toBe(
      0,
    );
    seen.push(await asUser(DEMO_USERS.chengzi.id));
    expect(seen).toEqual([before + 1, before + 1, before + 1, before + 1]);
    expect(await asUser(DEMO_USERS.amu.id)).toBe(before + 2);
    t.clock.advance(29 * MINUTE);
    expect(await asUser(DEMO_USERS.chengzi.id)).toBe(before + 2);
    // The clock now stands 31 minutes past the first read, and the count goes from `before + 2` to
    // `before + 3`. The fetch at 29 minutes did not restart the half hour; otherwise this one
    // would still fall inside it.
    t.clock.advance(2 * MINUTE);
    expect(await asUser(DEMO_USERS.chengzi.id)).toBe(before + 3);
    expect(stored()).toBe(before + 3);
  });

  it("count a visitor's reads by client address", async () => {
    t = await testApp();
    const before = stored();
    expect(await asVisitor('10.0.0.1')).toBe(before + 1);
    expect(await asVisitor('10.0.0.1')).toBe(before + 1);
    expect(await asVisitor('10.0.0.2')).toBe(before + 2);
    expect(stored()).toBe(before + 2);
  });
});
