/*
 * Tests the activity page with its share button, and the share page that shows the same card
 * without one. The scripted server answers for shop 5 through shopReply, which a test can replace
 * or hold back. A simulated phone records the action sheet and share events, while POST requests
 * show whether a share was recorded. Without that phone the page runs as the web copy.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Unit } from '../device/Unit';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { makeAppStore } from '../shell/appStore';
import { leavePageFor } from '../shell/leavePage';
import { appHistory } from '../shell/navigation';
import { deferred } from '../testing/deferred';
import { eventsOf, installPhone } from '../testing/phone';
import { renderScreen } from '../testing/renderScreen';
import { ok } from '../testing/replies';
import { showAlert } from '../ui/alert';
import { ambitusInitialState, type AmbitusState } from './ambitusSlice';
import { ShopActivityScreen } from './ShopActivityScreen';
import { ShopActivityShareScreen } from './ShopActivityShareScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../shell/leavePage', () => ({ leavePageFor: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The activity ids derive from the shop's: shop 5 has 505 and 605, so a shop id and an activity id
 * cannot be mistaken for each other. The second activity is there to show that only the first is
 * displayed. Extra fields replace the defaults.
 */
const shopOf = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  cover: `/img/shop/${id}`,
  activities: [
    { id: 500 + id, title: `店铺${id}周年庆`, cover: `/img/activity/${500 + id}`, created_at: '2024-05-01' },
    { id: 600 + id, title: '老顾客回馈', cover: '/img/activity/x', created_at: '2024-04-01' },
  ],
  ...fields,
});

let shopReply: (id: number) => ReturnType<typeof ok>;
/** Lets a held shop reply go; a no-op unless a test holds it. */
let releaseShop = () => {};

/** The shop replies wait for `releaseShop()`. */
function holdShop() {
  // The reply is built at once but held on the promise, so a test can act while the request is
  // still open and let it go afterwards.
  const arrival = deferred<void>();
  releaseShop = arrival.resolve;
  shopReply = (id) => ({ ...ok(shopOf(id)), hold: arrival.promise });
}

beforeEach(() => {
  // Unit is shared by the tests in this file, so its share services are emptied to keep one test's
  // from reaching the next.
  Unit.shares = {};
  window.localStorage.setItem('token', 'T');
  shopReply = (id) => ok(shopOf(id));
  releaseShop = () => {};
  server.reply(repliesByPath({ '/api/store/5': () => shopReply(5) }));
});

afterEach(() => {
  cleanup();
  // Removes the simulated phone, so a test that does not install one runs as the web copy.
  installRuntime(undefined);
  vi.mocked(showAlert).mockClear();
  vi.mocked(leavePageFor).mockClear();
});

const card = () => screen.getByTestId('activity-card');
/**
 * Loading the shop is a GET, so filtering by POST leaves just the requests that record a share.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST').map((r) => r.path);
/**
 * Starts the store with a shop already in detail, as if another shop had been viewed before.
 */
const storeHolding = (detail: AmbitusState['detail']) =>
  makeAppStore({ logActions: false, preloaded: { ambitus: { ...ambitusInitialState, detail } } });

/**
 * Waits for shop 5's own title, so a press that follows acts on a loaded shop.
 */
async function opened(Screen = ShopActivityScreen, route = '/activity/5') {
  const view = renderScreen(Screen, route);
  await waitFor(() => expect(card()).toHaveTextContent('店铺5周年庆'));
  return view;
}

describe('ShopActivityScreen', () => {
  it("shows the shop's first activity, and shares it under its shop's link, recorded by its own id", async () => {
    // The phone has to be installed before rendering, because the share button is absent in the
    // web copy.
    const phone = installPhone();
    await opened();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('活动详情');
    expect(card()).toHaveTextContent('2024-05-01');
    expect(card().querySelector('img')).toHaveAttribute('src', '/img/activity/505');
    expect(card()).not.toHaveTextContent('老顾客回馈');

    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    // The action sheet opens asynchronously; a target can be chosen only once its event has been
    // recorded.
    await waitFor(() => expect(eventsOf(phone, 'actionSheet')).toHaveLength(1));
    phone.chooseShareTarget(1);
    await waitFor(() => expect(posts()).toEqual(['/api/share/activity/505']));
    // The link names the shop, 5, while the record above names the activity, 505. The inner
    // address is percent-encoded because its "#" would otherwise begin the fragment of the outer
    // one.
    const inner = `${window.location.origin}/shop/#activityShare/5`;
    expect(eventsOf(phone, 'share')[0].message).toMatchObject({
      href: `${window.location.origin}/shop/redirect.html?app3Redirect=${encodeURIComponent(inner)}`,
      title: '活动详情',
      content: '店铺5周年庆',
      thumbs: ['/img/activity/505'],
      pictures: ['/img/activity/505'],
    });
  });

  it.each([
    [
      'for a shop without activities',
      () => (shopReply = () => ok(shopOf(5, { activities: [] }))),
      '店铺5',
      '',
    ],
    [
      'for a shop whose activity has no picture',
      () => (shopReply = () => ok(shopOf(5, { activities: [{ id: 1, title: '无图活动', cover: '' }] }))),
      '店铺5',
      '无图活动',
    ],
    // Shop 3's activity is shown until shop 5 arrives: it must not go out under shop 5's link.
    ['before the shop has arrived', holdShop, '店铺3', '店铺3周年庆'],
  ])('%s, the share button does nothing', async (_name, arrange, name, shown) => {
    const phone = installPhone();
    arrange();
    const { store } = renderScreen(ShopActivityScreen, '/activity/5', { store: storeHolding(shopOf(3)) });
    // In the first two cases the name changes from shop 3 to shop 5, which shows that the reply
    // has arrived. In the held case it is still shop 3, so the wait passes at once and the press
    // comes before the reply.
    await waitFor(() => expect(store.getState().ambitus.detail.name).toBe(name));
    expect(card()).toHaveTextContent(shown === '' ? /^$/ : shown);
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    // Releasing after the press and waiting for the server gives a delayed share the chance to
    // show up before its absence is checked.
    releaseShop();
    await server.idle();
    expect(eventsOf(phone, 'actionSheet')).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it('sends a visitor to sign in, and alerts "分享失败" when the share fails', async () => {
    const phone = installPhone();
    await opened();
    // The token goes after the page has loaded, so this covers the check made at the press, not
    // one made on opening.
    window.localStorage.removeItem('token');
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    expect(appHistory.location.pathname).toBe('/glogin');

    window.localStorage.setItem('token', 'T');
    // With the sign-in restored, the press gets as far as the share services, which now answer
    // with an error. A failed share must leave no record, hence the empty list of posts below.
    phone.setShareServices({ code: -1, message: '无分享服务' });
    fireEvent.click(screen.getByRole('button', { name: '微信分享' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledExactlyOnceWith('分享失败'));
    await server.idle();
    expect(posts()).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('ShopActivityShareScreen', () => {
  it('shows the same card in the web copy, and leads to the app instead of sharing', async () => {
    // The same helper serves both screens, so the card is held to the same title here.
    await opened(ShopActivityShareScreen, '/activityShare/5');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('活动详情');
    expect(screen.queryByRole('button', { name: '微信分享' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '打开App' }));
    expect(leavePageFor).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}/shop/#/`);
  });

  it('leaves sharing out of the in-app activity page in the web copy', async () => {
    // No phone is installed, so the in-app screen itself has to leave the button out.
    await opened();
    expect(screen.queryByRole('button', { name: '微信分享' })).not.toBeInTheDocument();
  });
});
