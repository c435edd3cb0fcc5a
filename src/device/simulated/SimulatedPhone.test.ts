/*
 * Drives the simulated phone from both ends: a test asks for something as the app would, through
 * `Unit` or the runtime's own members, then plays the phone's part with calls such as `pressBack`,
 * `chooseAccount` or `pickFiles`. Outcomes are read from callbacks, promises and the phone's
 * ordered event record. A prompt must be open before it can be answered, so the order of asking
 * and answering matters. `Unit` and the installed runtime are shared by the whole module, which is
 * why they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../runtime';
import { Unit } from '../Unit';
import type { SimulatedAccount } from './devAccounts';
import { windowAddress } from './parts';
import { installPhone } from '../../testing/phone';
import { ACCOUNTS_UNAVAILABLE, type PhoneEvent, type SimulatedPhone } from './SimulatedPhone';

/**
 * The WeChat `userInfo` carries its own `openid`, while for QQ it stands in `authResult` alone.
 * With two QQ accounts, index 1 proves that the choice is honoured and index 2 is the first one
 * past the end.
 */
const ACCOUNTS: Record<string, SimulatedAccount[]> = {
  weixin: [
    {
      authResult: { openid: 'wx-1', access_token: 't', expires_in: 7200, unionid: 'u-1' },
      userInfo: {
        openid: 'wx-1',
        unionid: 'u-1',
        nickname: '林小满',
        headimgurl: '/h/1.png',
        dev_signature: 'sig-w1',
      },
    },
  ],
  qq: [
    {
      authResult: { openid: 'qq-1', access_token: 't', expires_in: 7200 },
      userInfo: { nickname: '青', dev_signature: 'a' },
    },
    {
      authResult: { openid: 'qq-2', access_token: 't', expires_in: 7200 },
      userInfo: { nickname: '禾', dev_signature: 'b' },
    },
  ],
};

/**
 * A provider without accounts gives an empty list, not a rejection; the failing fetch is tested
 * with a source of its own.
 */
const listed = (provider: string) => Promise.resolve(ACCOUNTS[provider] ?? []);

const readyPhone = (accounts = listed) => installPhone({ clientInfo: { clientid: 'c-1' }, accounts });

const types = (phone: SimulatedPhone) => phone.events.map((event) => event.type);

// These fields outlive a test, so services or user info left by an earlier sign-in could otherwise
// pass for the result of the current one.
beforeEach(() => {
  Unit.shares = {};
  Unit._auths = [];
  Unit._weixinUserInfo = undefined;
  Unit._qqUserInfo = undefined;
});

afterEach(() => {
  installRuntime(undefined);
  vi.restoreAllMocks();
});

describe('the record of events', () => {
  it('is read-only: neither a recorded event nor the list can be rewritten', () => {
    const phone = readyPhone();
    phone.setBadgeNumber(3);
    const [badge] = phone.events;
    // Recorded events are frozen copies, and `Object.assign` throws on a frozen target instead of
    // ignoring the write.
    expect(() => Object.assign(badge, { value: 9 })).toThrow(TypeError);
    // The cast gets past the readonly type. `events` builds a new array on every read, so this
    // push lands in a throwaway copy and the next read still holds one event.
    (phone.events as PhoneEvent[]).push({ type: 'quit' });
    expect(phone.events).toEqual([{ type: 'badge', value: 3 }]);
  });
});

describe('the simulated back key', () => {
  const options = { top: '50px', bottom: '0px', waitingText: '正在加载...' };

  // The last column is whether the window survives the key. Even when the hook declines,
  // `pressBack` returns after handing the key to the window, so the slot is not tried as a
  // fallback.
  it.each<[string, (() => boolean | void) | undefined, boolean]>([
    ['declines', () => false, true],
    ['agrees', () => true, false],
    ['is absent', undefined, false],
  ])('when the top window hook %s, never reaches the slot', (_case, hook, staysVisible) => {
    const phone = readyPhone();
    const slot = vi.fn();
    // Replaces `ownBack`, which the phone's constructor binds to this slot.
    phone.kit.back = slot;
    const opened = phone.windows.open('new-jhs-win', 'http://example.test/', {
      ...options,
      beforeback: hook,
    });

    phone.pressBack();

    expect(opened.isVisible()).toBe(staysVisible);
    expect(slot).not.toHaveBeenCalled();
  });

  it('reaches the slot once the window is closed, and the kit then has nothing left to close', () => {
    const phone = readyPhone();
    const opened = phone.windows.open('w', 'http://example.test/', options);
    opened.close();
    opened.remove();
    // `ownBack` returns true when its list of closables is empty, so the value returned here shows
    // that the closed window left no entry behind.
    const slot = vi.fn(() => phone.kit.ownBack());
    phone.kit.back = slot;

    phone.pressBack();

    expect(slot).toHaveReturnedWith(true);
    expect(phone.windows.find('w')).toBeUndefined();
  });

  it("lets the kit's own step consult the hook: declining keeps the window, a hook that removes it leaves nothing", () => {
    const phone = readyPhone();
    let removeItself = false;
    const opened = phone.windows.open('w', 'http://example.test/', {
      ...options,
      // The hook returns false in both phases. First that is a plain refusal and the entry goes
      // back on the list; later the window has already removed itself, and the same false must not
      // bring its entry back.
      beforeback: () => {
        if (removeItself) {
          opened.close();
          opened.remove();
        }
        return false;
      },
    });
    // False means that there was something to handle, not that it closed: `ownBack` gives the same
    // result for a window that declined.
    expect(phone.kit.ownBack()).toBe(false);
    expect(opened.isVisible()).toBe(true);

    removeItself = true;
    expect(phone.kit.ownBack()).toBe(false);
    expect(phone.windows.find('w')).toBeUndefined();
    expect(phone.kit.ownBack()).toBe(true);
  });

  it('cancels an open action sheet before anything else', () => {
    const phone = readyPhone();
    const slot = vi.fn();
    phone.kit.back = slot;
    const chosen = vi.fn();
    phone.ui.actionSheet({ cancel: '取消', buttons: [{ title: 'a' }] }, chosen);

    phone.pressBack();

    // Dismissing the sheet answers with 0, the cancel entry; its buttons count from 1.
    expect(chosen).toHaveBeenCalledWith(0);
    expect(slot).not.toHaveBeenCalled();
    expect(() => phone.chooseShareTarget(1)).toThrow();
  });
});

describe('the native prompts', () => {
  // The gallery filter looks at the file's `type`, so the content does not matter here.
  const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });
  const ignore = () => {};

  // Columns: the prompt's kind, how to open it, how to answer it, and the closing events expected.
  // `n` tells the two openings apart where the event carries a value: number 1 is cancelled,
  // number 2 is called.
  it.each<
    [string, (phone: SimulatedPhone, n: number) => void, (phone: SimulatedPhone) => unknown, PhoneEvent[]]
  >([
    [
      'action sheet',
      (phone) => phone.ui.actionSheet({ cancel: '取消', buttons: [{ title: 'a' }] }, ignore),
      (phone) => phone.chooseShareTarget(1),
      [
        { type: 'actionSheetChoice', index: 0 },
        { type: 'actionSheetChoice', index: 1 },
      ],
    ],
    [
      'sign-in consent',
      (phone) => phone.oauth.getServices((services) => services[1].login(ignore, ignore), ignore),
      (phone) => phone.chooseAccount('qq', 0),
      [
        { type: 'authCancel', service: 'qq' },
        { type: 'authLogin', service: 'qq', openid: 'qq-1' },
      ],
    ],
    [
      'gallery',
      (phone) => phone.gallery.pick({ maximum: 1 }, ignore, ignore),
      (phone) => phone.pickFiles([png]),
      [{ type: 'galleryCancel' }, { type: 'galleryPick', files: ['_doc/gallery/1/a.png'], dropped: 0 }],
    ],
    [
      'dialling confirmation',
      (phone, n) => phone.dial(String(n), true),
      (phone) => phone.answerDial(true),
      [
        { type: 'dialCancel', number: '1' },
        { type: 'call', number: '2' },
      ],
    ],
  ])('a newer %s dismisses the open one, and each settles once', async (_kind, open, answer, settled) => {
    const phone = readyPhone();
    open(phone, 1);
    // Opening the second prompt settles the first with its slot's dismissal answer. For the
    // gallery that is null, which stores no file, so the picture picked afterwards still gets
    // number 1 in its address.
    open(phone, 2);
    await answer(phone);
    phone.pressBack();

    // Keeps just the closing events, leaving out the opening ones such as "authConsent". A prompt
    // settled twice would show up as an extra entry.
    const types = new Set(settled.map((event) => event.type));
    expect(phone.events.filter((event) => types.has(event.type))).toEqual(settled);
    // Nothing was left open for the back key to dismiss.
    expect(phone.events.at(-1)).toEqual({ type: 'backKey' });
  });
});

describe('simulated WeChat and QQ sign-in', () => {
  it('signs in through Unit with the chosen QQ account: target holds authResult and userInfo', async () => {
    const phone = readyPhone();
    const result = Unit.authLogin('qq');
    // `chooseAccount` rejects while no consent is open, and "authConsent" is recorded as the
    // consent opens, so the answer has to wait for it.
    await vi.waitFor(() => expect(types(phone)).toContain('authConsent'));

    await phone.chooseAccount('qq', 1);

    await expect(result).resolves.toEqual({
      target: { id: 'qq', authResult: ACCOUNTS.qq[1].authResult, userInfo: ACCOUNTS.qq[1].userInfo },
    });
  });

  it('gives WeChat user info only through getUserInfo, with the signed record unchanged', async () => {
    const phone = readyPhone();
    const result = Unit.authLogin('weixin');
    await vi.waitFor(() => expect(types(phone)).toContain('authConsent'));

    await phone.chooseAccount('weixin', 0);

    await expect(result).resolves.toEqual(ACCOUNTS.weixin[0].userInfo);
    // The exact order shows that the user info is asked for in a separate step after the login.
    expect(types(phone)).toEqual(['authConsent', 'authLogin', 'authUserInfo']);
  });

  it('fails the sign-in with a reason when the accounts cannot be fetched', async () => {
    // The rejected fetch makes the phone answer its own consent as unavailable, so the login fails
    // without anybody choosing.
    const phone = readyPhone(() => Promise.reject(new Error('offline')));

    await expect(Unit.authLogin('weixin').catch((reason: unknown) => reason)).resolves.toBe(
      ACCOUNTS_UNAVAILABLE,
    );
    // The consent is already settled, so a late choice is refused. It records nothing either:
    // "authFailed" is still the last event below.
    await expect(phone.chooseAccount('weixin', 0)).rejects.toThrow();
    expect(phone.events.at(-1)).toEqual({
      type: 'authFailed',
      service: 'weixin',
      reason: ACCOUNTS_UNAVAILABLE,
    });
  });

  it('fails the sign-in as cancelled on the back key', async () => {
    const phone = readyPhone();
    const result = Unit.authLogin('qq').catch((reason: unknown) => reason);
    await vi.waitFor(() => expect(types(phone)).toContain('authConsent'));

    // The key dismisses the open consent as cancelled, and the text of that failure is what the
    // caller receives.
    phone.pressBack();

    await expect(result).resolves.toBe('用户取消');
  });

  // The first case fails on the provider, as the open consent belongs to QQ; the second passes
  // that check but finds no account at index 2 of a list of two.
  it.each([
    ['an unknown provider', 'sina', 0],
    ['an index past the list', 'qq', 2],
  ])('refuses to answer with %s', async (_case, serviceId, index) => {
    const phone = readyPhone();
    // This login is left unanswered; the empty catch keeps a rejection from being reported as
    // unhandled.
    void Unit.authLogin('qq').catch(() => {});
    await vi.waitFor(() => expect(types(phone)).toContain('authConsent'));

    await expect(phone.chooseAccount(serviceId, index)).rejects.toThrow();
  });
});

describe('the simulated gallery and files', () => {
  const picture = (name: string) =>
    new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

  it('keeps to the maximum and resolves a picked address back to the chosen file', async () => {
    const phone = readyPhone();
    const chosen = [
      picture('a.png'),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      picture('b.png'),
      picture('c.png'),
    ];
    // The gallery is already open when this call returns; otherwise `pickFiles` on the next line
    // would throw.
    const pick = Unit.pickImageFiles(2);

    phone.pickFiles(chosen);
    const { files } = await pick;

    expect(files).toHaveLength(2);
    const entry = await Unit.resolveLocalFileSystemURL(files[1]);
    const file = await Unit.getFileFromeEntry(entry);
    // The text file is filtered out before the maximum of 2 applies, leaving a.png and b.png. So
    // `files[1]` is b.png, `chosen[2]`, and it is the same File object, not a copy.
    expect(file).toBe(chosen[2]);
    const end = await Unit.readFileAsDataURL(file);
    expect(end.target.result).toMatch(/^data:image\/png;base64,/);
  });

  it.each<[string, File[] | null, string]>([
    ['a cancelled pick', null, '用户取消'],
    ['a pick without pictures', [new File(['x'], 'a.txt', { type: 'text/plain' })], '未选择图片'],
  ])('fails %s', async (_case, files, reason) => {
    const phone = readyPhone();
    // The catch is attached before the answer and turns the failure into a value that can be
    // compared.
    const pick = Unit.pickImageFiles(9).catch((failure: unknown) => failure);
    phone.pickFiles(files);
    await expect(pick).resolves.toBe(reason);
  });

  it('saves a PNG or JPEG picture to the album and refuses anything else', async () => {
    const phone = readyPhone();
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    await Unit.saveImageToGallery(png);
    await expect(
      Unit.saveImageToGallery('data:image/svg+xml;base64,PHN2Zz4=').catch((reason: unknown) => reason),
    ).resolves.toBe('不支持的图片格式');
    // The refused SVG must leave no event, because the format is checked before anything is
    // recorded.
    expect(phone.events.filter((event) => event.type === 'gallerySave')).toEqual([
      { type: 'gallerySave', picture: png },
    ]);
  });

  it('refuses an address it never handed out', async () => {
    // A new phone has handed out no addresses, so even one of the right form is unknown to it.
    readyPhone();
    await expect(
      Unit.resolveLocalFileSystemURL('_doc/gallery/9/x.png').catch((reason: unknown) => reason),
    ).resolves.toBe('文件不存在');
  });
});

describe('the simulated scanner and dialling', () => {
  it('reads one code per start, only while scanning, and none after closing', () => {
    const phone = readyPhone();
    const read = vi.fn();
    const scanner = Unit.createScanner('bcid', { top: '40px', left: '0px', width: '100%', height: '100%' })!;
    // A view that is created but not started is not scanning, so there is nothing to read the
    // code.
    expect(() => phone.scanCode('too early')).toThrow();

    scanner.start(read);
    phone.scanCode('example.test/a');
    expect(() => phone.scanCode('again')).toThrow();
    // One read ends the scanning, so a second start is needed to show that closing stops a view
    // that is scanning again.
    scanner.start(read);
    scanner.close();

    expect(read.mock.calls).toEqual([[{ text: 'example.test/a', format: 'QR' }]]);
    expect(() => phone.scanCode('closed')).toThrow();
  });

  it('dials only once the confirmation is answered with a call', () => {
    const phone = readyPhone();
    expect(Unit.dial('400-000-1234')).toBe(true);
    // With the confirmation still open there is a "dial" event but no "call" yet.
    expect(types(phone)).toEqual(['dial']);

    phone.answerDial(true);

    expect(phone.events.at(-1)).toEqual({ type: 'call', number: '400-000-1234' });
  });
});

describe('extra window addresses', () => {
  it.each([
    ['http://example.test/a?b=1', 'http://example.test/a?b=1'],
    ['https://example.test/', 'https://example.test/'],
    ['/pages/convenience/weather', 'http://localhost:3000/pages/convenience/weather'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['http://', undefined],
  ])('%s is shown as %s', (address, shown) => {
    expect(windowAddress(address, 'http://localhost:3000/#/newwin/x/y')).toBe(shown);
  });
});
