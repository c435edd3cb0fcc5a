/*
 * Drives the invitation routes through a running test app: how an account gets its code, what a
 * lookup by code tells, and how a sign-in that creates an account ties it to an inviter. Each test
 * puts its own app into the shared `t`, which `signIn`, `invitedBy` and `lookUp` read, so `t` must
 * be set before any of them is called. Results are read back mostly through the API, and time
 * passes when a test advances `t.clock`.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { inviteCodeOf, INVITE_CODE_ALPHABET } from '../common/inviteCode';
import { DEMO_USERS } from './seed/seed';
import { smsCode, testApp, type TestApp } from './testing';

let t: TestApp;
// The `?.` covers a first test whose app never came up: `t` is still undefined then, and the hook
// adds no error of its own.
afterEach(async () => t?.close());

const HOUR = 3_600_000;
const { chengzi, amu } = DEMO_USERS;

/**
 * Gets an SMS code for the phone on each call, so one test can sign the same phone in repeatedly.
 * `invite_code` is `unknown` because some cases send a number or null in its place.
 */
const signIn = async (phone: string, invite_code?: unknown) =>
  t.call('POST', '/api/auth/login-phone', {
    body: { phone, sms_verify_code: await smsCode(t, phone), clientid: '', invite_code },
  });

/** The inviter's count and friends as their own screen asks for them. */
async function invitedBy(userId: number) {
  // Count and list come from two separate routes, so comparing them together also shows that they
  // agree. Only page 1 of the friends is read, which is enough for the two or three expected here.
  const token = t.tokenFor(userId);
  const own = await t.call('GET', '/api/user-invitation', { token });
  const friends = await t.call('GET', '/api/user-invitation-friends?page=1', { token });
  return {
    count: own.body.data.invited_count as number,
    friends: (friends.body.data.list as Array<{ nickname: string }>).map((friend) => friend.nickname),
  };
}

/**
 * Injects the request directly, without a token, to choose the client address that the lookup
 * limit counts by. Calls that leave the address out share one allowance. Encoding keeps any text a
 * single path segment.
 */
const lookUp = (code: string, remoteAddress = '203.0.113.7') =>
  t.app.inject({ method: 'GET', url: `/api/invitation/${encodeURIComponent(code)}`, remoteAddress });

describe('invitation codes', () => {
  it('are made once per user: opaque, of the code form, kept, and made on first request for older accounts', async () => {
    t = await testApp();
    // A seeded account that is older than codes has none until it asks.
    const older = 8;
    const token = t.tokenFor(older);
    // Must be read before the request below, since that request is what gives the account its
    // code.
    expect(t.app.services.users.byId(older)!.invite_code).toBeNull();
    const first = (await t.call('GET', '/api/user-invitation', { token })).body.data;
    expect(inviteCodeOf(first.invite_code)).toBe(first.invite_code);
    // The whole reply must repeat: a code made anew on each request would leave the ones already
    // handed out pointing to nobody.
    expect((await t.call('GET', '/api/user-invitation', { token })).body.data).toEqual(first);

    // A new account has its own from the start.
    const joined = await signIn('13700137101');
    const created = t.app.services.users.byPhone('13700137101')!;
    expect(joined.body.ret).toBe(0);
    expect(inviteCodeOf(created.invite_code)).toBe(created.invite_code);
    // A set drops duplicates, so a size of 3 means the older, the new and the seeded account all
    // hold different codes.
    expect(new Set([first.invite_code, created.invite_code, chengzi.inviteCode]).size).toBe(3);
    expect([...created.invite_code!].every((letter) => INVITE_CODE_ALPHABET.includes(letter))).toBe(true);
  });

  it('come to a database made before them: its accounts get theirs on first request', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-older-'));
    const migrations = path.join(import.meta.dirname, 'db', 'migrations');
    const older = new Database(path.join(dataDir, 'orvane.sqlite'));
    older.exec('CREATE TABLE schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // File names compare as text: "004…" sorts below "005" and runs, while "005_x" sorts above it,
    // being longer, and is left for the app. Sorting matters because later migrations build on
    // earlier ones.
    for (const file of readdirSync(migrations)
      .sort()
      .filter((name) => name < '005')) {
      older.exec(readFileSync(path.join(migrations, file), 'utf8'));
      // Records the file as applied under its full name, so the table matches the schema built
      // here by hand.
      older.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)').run(file);
    }
    older.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', '0')").run();
    older
      .prepare(
        "INSERT INTO users (id, phone, nickname, avatar, created_at) VALUES (500, '13700137500', '老用户', '', 0)",
      )
      .run();
    // Closed before `testApp` opens the same folder, so that two connections never hold the file
    // at once.
    older.close();
    // Runs after the `afterEach` hook, so the app has let go of the database by the time its
    // folder is removed.
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));

    t = await testApp({ dataDir });
    const { invite_code } = (await t.call('GET', '/api/user-invitation', { token: t.tokenFor(500) })).body
      .data;
    expect(inviteCodeOf(invite_code)).toBe(invite_code);
    expect((await signIn('13700137501', invite_code)).body.ret).toBe(0);
    // The friend's nickname ends in the last four digits of the phone: 13700137501 gives 用户7501.
    expect(await invitedBy(500)).toEqual({ count: 1, friends: ['用户7501'] });
  });

  it("tell who invites, in any case: the inviter's nickname and avatar and nothing else", async () => {
    t = await testApp();
    // The lower-case code must find the same user as the stored one. `toEqual` on the whole reply
    // makes an added field, such as an id or phone, fail the test.
    for (const code of [chengzi.inviteCode, chengzi.inviteCode.toLowerCase()]) {
      const reply = await lookUp(code);
      expect(reply.json()).toEqual({
        ret: 0,
        msg: '',
        data: { nickname: '小橙子', avatar: expect.stringMatching(/^http:\/\/[^/]+\/img\/avatar\/1$/) },
      });
    }
  });

  it.each([
    ['a code of no user', 'ZZZZ2222'],
    ["an older picture's user id", String(chengzi.id)],
    ['text of another form', 'K7QH3MZC-and-more'],
    ['a very long text', 'K'.repeat(200)],
  ])('refuse %s as an unknown code', async (_, code) => {
    t = await testApp();
    // All four cases expect one and the same answer, so a reply does not tell a malformed code
    // from an unused one. The refusal travels in `ret`, with the HTTP status left at 200.
    const reply = await lookUp(code);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ret: -1, msg: '邀请码不存在' });
  });

  it('are looked up a limited number of times per client address, hit or miss', async () => {
    t = await testApp({ settings: { invitationLookupsPerAddressPerHour: 3 } });
    const flood = ['ZZZZ2222', 'ZZZZ2223', 'ZZZZ2224'];
    // Three misses use up the allowance of 3, which shows that failed lookups count too.
    for (const code of flood) expect((await lookUp(code)).json().msg).toBe('邀请码不存在');
    // The next one is refused even for a real code, in the usual envelope.
    const refused = await lookUp(chengzi.inviteCode);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ ret: -1, msg: '查询太频繁，请稍后再试' });
    // Another address is not held up, and the first is served again an hour later.
    expect((await lookUp(chengzi.inviteCode, '198.51.100.9')).json().ret).toBe(0);
    // All counted lookups were made at one clock time, so a full hour takes them out of the window
    // together.
    t.clock.advance(HOUR);
    expect((await lookUp(chengzi.inviteCode)).json().ret).toBe(0);
  });
});

describe('the invitation on sign-in', () => {
  it('counts the account the sign-in creates as the inviter’s friend, the latest first', async () => {
    t = await testApp();
    const before = await invitedBy(chengzi.id);
    expect(before).toEqual({ count: 2, friends: ['晨跑的人', '小鹿'] });
    // Gives the new account a join time later than the app's start, so that it has to come first
    // in the list.
    t.clock.advance(HOUR);
    expect((await signIn('13700137102', chengzi.inviteCode.toLowerCase())).body.ret).toBe(0);
    expect(await invitedBy(chengzi.id)).toEqual({ count: 3, friends: ['用户7102', '晨跑的人', '小鹿'] });
    const [friend] = (
      await t.call('GET', '/api/user-invitation-friends?page=1', { token: t.tokenFor(chengzi.id) })
    ).body.data.list;
    // `joined_at` can be compared exactly because the clock has not moved since the sign-in.
    expect(friend).toEqual({
      id: t.app.services.users.byPhone('13700137102')!.id,
      nickname: '用户7102',
      avatar: expect.stringMatching(/^http:\/\/[^/]+\/img\/avatar\/u\d+$/),
      joined_at: t.app.services.calendar.dateTime(t.clock.now),
    });
  });

  it('counts a friend once: a later sign-in with the same or another code changes nothing', async () => {
    t = await testApp();
    await signIn('13700137103', chengzi.inviteCode);
    t.clock.advance(2 * 60_000);
    await signIn('13700137103', chengzi.inviteCode);
    t.clock.advance(2 * 60_000);
    // The account exists by now, so another user's code neither moves the friend nor adds one.
    expect((await signIn('13700137103', amu.inviteCode)).body.ret).toBe(0);
    // Two seeded friends and this one make 3, although the phone signed in three times.
    expect((await invitedBy(chengzi.id)).count).toBe(3);
    expect((await invitedBy(amu.id)).count).toBe(0);
  });

  // The first two phones belong to existing accounts, so even a real code has no effect. The other
  // four are new phones whose value names no inviter; 12345678 has the length of a code but is not
  // a string.
  it.each([
    ['an account that existed before', amu.phone, chengzi.inviteCode],
    ["the inviter's own code", chengzi.phone, chengzi.inviteCode],
    ['a code of no user', '13700137104', 'ZZZZ2222'],
    ["an older picture's user id", '13700137105', String(chengzi.id)],
    ['a number', '13700137106', 12345678],
    ['null', '13700137107', null],
  ])('ignores the code for %s, and the sign-in goes on', async (_, phone, code) => {
    t = await testApp();
    const reply = await signIn(phone, code);
    expect(reply.body).toMatchObject({ ret: 0, msg: '登录成功' });
    // Both seeded users are checked, so a code credited to the wrong one would show as well.
    expect(await invitedBy(chengzi.id)).toEqual({ count: 2, friends: ['晨跑的人', '小鹿'] });
    expect((await invitedBy(amu.id)).count).toBe(0);
  });
});
