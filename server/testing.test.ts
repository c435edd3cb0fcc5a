/*
 * Checks that apps from `testApp` don't share data and that their seed date follows the clock.
 * Tests open apps through `fresh`, which registers them for closing after each test, and the
 * helpers read the database directly instead of through the API.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';
import { TEST_START } from './testTemplate';

const open: TestApp[] = [];
// `splice(0)` empties the list as it hands over the apps, so none is closed again after a later
// test.
afterEach(async () => {
  await Promise.all(open.splice(0).map((t) => t.close()));
});
const fresh = async (start?: number) => {
  const t = await testApp({ start });
  open.push(t);
  return t;
};

const A = DEMO_USERS.chengzi.id;
const nickname = (t: TestApp) =>
  (t.app.services.db.prepare('SELECT nickname FROM users WHERE id = ?').get(A) as { nickname: string })
    .nickname;
const seededAt = (t: TestApp) =>
  Number(
    (
      t.app.services.db.prepare("SELECT value FROM app_meta WHERE key = 'seeded_at'").get() as {
        value: string;
      }
    ).value,
  );

describe('test apps', () => {
  it('each start on their own copy of the seeded database', async () => {
    const first = await fresh();
    const second = await fresh();
    expect(first.dataDir).not.toBe(second.dataDir);
    const seeded = nickname(first);
    await first.call('PATCH', `/api/user/${A}`, { token: first.tokenFor(A), body: { nickname: '只在这里' } });
    expect(nickname(first)).toBe('只在这里');
    expect(nickname(second)).toBe(seeded);
    // An app opened after the write shows that the shared template was not changed either.
    expect(nickname(await fresh())).toBe(seeded);
  });

  // The first case can use the template copy; the second starts five hours later, so the app must
  // seed itself.
  it.each([
    ['the default start', undefined, TEST_START],
    ['another start', TEST_START + 5 * 3_600_000, TEST_START + 5 * 3_600_000],
  ])('date the seeded data from the clock at %s', async (_name, start, expected) => {
    const t = await fresh(start);
    expect(seededAt(t)).toBe(expected);
    expect(t.clock.now).toBe(expected);
  });
});
