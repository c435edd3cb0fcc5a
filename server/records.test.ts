/*
 * Checks two lists of an account's own records through the API: its prizes from the draw and its
 * messages. The prize test makes its own history by playing with fixed rolls on a hand-moved
 * clock; the message test relies on seeded messages and on the order of its requests, because
 * listing changes what the next request sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
afterEach(async () => t?.close());

const HOUR = 3_600_000;
const { chengzi } = DEMO_USERS;

describe("the user's prizes", () => {
  it('list their own wins of the draw, the latest first, without the blanks or the wins of others', async () => {
    t = await testApp();
    const { users, lottery, db } = t.app.services;
    const player = users.create('13700137108', t.clock.now);
    db.prepare('UPDATE users SET scores = 100 WHERE id = ?').run(player.id);
    // Rolls against the seeded weights: 65 is 5元优惠券, 30 a blank, 92 蓝牙耳机.
    const times: number[] = [];
    for (const roll of [65, 30, 92]) {
      // Moving the clock before each play gives every win its own time, so "latest first" has one
      // right answer.
      t.clock.advance(HOUR);
      times.push(t.clock.now);
      lottery.play(player.id, 1, t.clock.now, () => roll);
    }
    const token = t.tokenFor(player.id);
    const reply = await t.call('GET', '/api/user-prize-log?page=1', { token });
    // Only `times[2]` and `times[0]` appear: the play between them rolled the blank.
    expect(reply.body.data.list).toEqual([
      {
        id: expect.any(Number),
        title: '蓝牙耳机',
        cover: expect.stringMatching(/^http:\/\/[^/]+\/img\/prize\/17$/),
        created_at: t.app.services.calendar.dateTime(times[2]),
      },
      {
        id: expect.any(Number),
        title: '5元优惠券',
        cover: expect.stringMatching(/\/img\/prize\/14$/),
        created_at: t.app.services.calendar.dateTime(times[0]),
      },
    ]);
    // A page past the end is an empty list, not a refusal.
    expect((await t.call('GET', '/api/user-prize-log?page=2', { token })).body.data.list).toEqual([]);
  });
});

describe("the user's messages", () => {
  it('carry is_read as it was before the page was listed, and listing them reads them', async () => {
    t = await testApp();
    const token = t.tokenFor(chengzi.id);
    // Has to be asked before the list, since listing the messages brings this count to 0.
    const unread = (await t.call('GET', '/api/user-push-message', { token })).body.data.count as number;
    expect(unread).toBeGreaterThan(0);
    const first = (await t.call('GET', '/api/push-message-log?page=1', { token })).body.data
      .push_message_list;
    // Holds only while all unread messages fit on the first page.
    expect(first.filter((message: { is_read: number }) => message.is_read === 0)).toHaveLength(unread);
    expect((await t.call('GET', '/api/user-push-message', { token })).body.data.count).toBe(0);
    const again = (await t.call('GET', '/api/push-message-log?page=1', { token })).body.data
      .push_message_list;
    // Mapping `first` to ones also requires the second listing to have the same length.
    expect(again.map((message: { is_read: number }) => message.is_read)).toEqual(first.map(() => 1));
  });
});
