/*
 * Tests the invitation address on its own and the invitation card screen against a test API
 * server. The screen tests set up the token, the phone and the replies before rendering, because
 * the screen reads the first two during its first render. They cover the card with and without a
 * phone, a visitor, and loading again after a failure.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { invitationAddress, QrCodeScreen } from './QrCodeScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

afterEach(() => {
  // Undoes what a test leaves behind. An installed phone would make the long-press test find a
  // save button, and the visitor test ends on `/glogin`.
  cleanup();
  installRuntime(undefined);
  appHistory.replace('/');
});

/**
 * The screen looks for the user one level down, in `data.data` of the reply, hence the inner
 * `data` key.
 */
const profile = ok({ data: { id: 7, nickname: '小橙子', avatar: 'http://pics.example/a/7.png' } });

describe('invitationAddress', () => {
  // The id is given as a number and as a string, with equal results. In the last case a bare `&`
  // or `#` would cut the value short for whoever reads the address.
  it.each([
    ['a plain id', 'http://web.example', 7, 'http://web.example/shop/#/?invite=7'],
    ['an address ending in "/"', 'http://web.example/', '7', 'http://web.example/shop/#/?invite=7'],
    [
      'an id that needs escaping',
      'http://web.example',
      'a&b#c',
      'http://web.example/shop/#/?invite=a%26b%23c',
    ],
  ])('puts %s on the web copy home page', (_, web, id, address) => {
    expect(invitationAddress(web, id)).toBe(address);
  });
});

describe('QrCodeScreen', () => {
  it("shows the user's card with the code and offers to save it through the phone", async () => {
    storeToken('tok-1');
    installPhone();
    server.reply(repliesByPath({ '/api/profile': profile }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    // Waits for the profile to arrive; the checks after it can then look at the card without
    // waiting.
    expect(await screen.findByText('小橙子')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://pics.example/a/7.png');
    expect(screen.getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toMatch(
      /^data:image\/svg\+xml;base64,/,
    );
    expect(screen.getByRole('button', { name: '保存图片' })).toBeEnabled();
    expect(screen.queryByText('长按二维码保存图片')).not.toBeInTheDocument();
  });

  it('offers a long press instead where no phone runtime can save', async () => {
    storeToken('tok-1');
    server.reply(repliesByPath({ '/api/profile': profile }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    expect(await screen.findByText('长按二维码保存图片')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存图片' })).not.toBeInTheDocument();
  });

  it('asks a visitor to sign in, loading nothing', async () => {
    renderScreen(QrCodeScreen, '/gen_qrcode');
    // Found without waiting, since the visitor's note is already in the first render.
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(appHistory.location.pathname).toBe('/glogin');
    // Lets any request that was started reach the server first; without this the empty list could
    // merely mean that it was too early to look.
    await server.idle();
    expect(server.requests).toEqual([]);
  });

  // Both cases must end in the failed state: one has no successful reply, the other succeeds but
  // lacks a user to make a code from.
  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['a reply without the user', ok({})],
  ])('after %s offers to load again', async (_, reply) => {
    storeToken('tok-1');
    server.reply(repliesByPath({ '/api/profile': reply }));
    renderScreen(QrCodeScreen, '/gen_qrcode');
    const again = await screen.findByRole('button', { name: '重新加载' });
    // The good reply is put in place before the click, so the second load is the one that receives
    // it.
    server.reply(repliesByPath({ '/api/profile': profile }));
    fireEvent.click(again);
    expect(await screen.findByText('小橙子')).toBeInTheDocument();
  });
});
