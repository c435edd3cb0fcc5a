/*
 * Runs the in-app shop page and its shared web copy against a scripted API server and a simulated
 * phone, and checks what is shown, shared, dialled and requested. The setup before a test points
 * the two shop paths at `shopReply`, which a test may reassign before it renders. A rendered
 * screen then fetches the shop its route names, and the assertions read the DOM, the phone's event
 * list, the server's request list and the app history. Checks that something did not happen come
 * after `server.idle()` where a late reply could still change the result. The teardown removes the
 * phone, so a test that needs one installs it before rendering.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Unit } from '../device/Unit';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { appHistory } from '../shell/navigation';
import { leavePageFor } from '../shell/leavePage';
import { makeAppStore } from '../shell/appStore';
import { ambitusInitialState, type AmbitusState } from './ambitusSlice';
import { showAlert } from '../ui/alert';
import { deferred } from '../testing/deferred';
import { eventsOf, installPhone } from '../testing/phone';
import { renderScreen } from '../testing/renderScreen';
import { ok } from '../testing/replies';
import { ShopDetailScreen } from './ShopDetailScreen';
import { ShopShareScreen } from './ShopShareScreen';

// Vitest hoists `vi.mock` above the imports, so the modules under test receive this stub too, and
// a test can count the alerts.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../shell/leavePage', () => ({ leavePageFor: vi.fn() }));

const server = setUpApiTestServer();

/**
 * One offer serves both renderings: the app page must keep the bold text and drop the link, script
 * and handler, while the web copy must print the whole string as text.
 */
const OFFER =
  '<p><strong>招聘：服务员 2 名</strong></p><p>详见<a href="https://example.com/job">这里</a></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>';

/**
 * The id is worked into the values, so a mixed-up shop shows: id 5 gives phone 0571-87000005 and
 * activities 505 and 605. No activity id equals the shop id, which lets a test tell which of the
 * two a link uses. `fields` is spread last, so even an explicit `undefined` replaces a default.
 */
const shopOf = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  cover: `/img/shop/${id}`,
  address: `杭州市西湖区文三路${id}号`,
  phone: `0571-8700000${id}`,
  promotion_text: '满50减10',
  recruitment_text: OFFER,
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
  // The promise is bound to this one call: the reply built below and `releaseShop` must share the
  // same deferred, or the release would free nothing.
  const arrival = deferred<void>();
  releaseShop = arrival.resolve;
  shopReply = (id) => ({ ...ok(shopOf(id)), hold: arrival.promise });
}

beforeEach(() => {
  // `Unit.shares` is module state that outlives a test, as are the history and the local storage
  // reset below.
  Unit.shares = {};
  appHistory.replace('/');
  window.localStorage.setItem('token', 'T');
  shopReply = (id) => ok(shopOf(id));
  releaseShop = () => {};
  // The arrow functions look `shopReply` up at request time. Passing `shopReply(5)` itself would
  // fix the reply here, before a test could replace it.
  server.reply(
    repliesByPath({
      '/api/store/3': () => shopReply(3),
      '/api/store/5': () => shopReply(5),
    }),
  );
});

afterEach(() => {
  cleanup();
  // Without this, the phone of one test would still be found by the next, and the web copy case
  // would show the share button.
  installRuntime(undefined);
  vi.mocked(showAlert).mockClear();
  vi.mocked(leavePageFor).mockClear();
});

/**
 * `ShopPage` sets the shop name and the section names at levels 2 and 3, so the level 1 heading is
 * the title bar's.
 */
const title = () => screen.getByRole('heading', { level: 1 });
const shareButton = () => screen.getByRole('button', { name: '微信分享' });
/**
 * Loading a shop is no POST, so this list stays empty until a share is recorded.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST').map((r) => r.path);

/**
 * Starts the store as if a shop had been looked at earlier; the rest of the slice keeps its
 * initial values.
 */
function storeHolding(detail: AmbitusState['detail']) {
  return makeAppStore({ logActions: false, preloaded: { ambitus: { ...ambitusInitialState, detail } } });
}

/**
 * Waits for the name of shop 5, so another route passed here must also lead to shop 5.
 */
async function opened(Screen = ShopDetailScreen, route = '/aboutDetail/5') {
  const view = renderScreen(Screen, route);
  await waitFor(() => expect(title()).toHaveTextContent('店铺5'));
  return view;
}

describe('ShopDetailScreen', () => {
  it('shows the shop, its first activity and its formatted job offer, both reached by the shop id', async () => {
    installPhone();
    const { container } = await opened();
    for (const label of ['店铺地址：杭州市西湖区文三路5号', '满50减10', '店铺5周年庆', '2024-05-01']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: '店铺电话：0571-87000005' })).toBeInTheDocument();
    // The cover has an empty alt text and so no accessible name to query by; hence the class
    // selector.
    expect(container.querySelector('.shop-page__cover')).toHaveAttribute('src', '/img/shop/5');
    // The activity itself has id 505; the 5 in the link is the shop's.
    expect(screen.getByRole('link', { name: /店铺5周年庆/ })).toHaveAttribute('href', '#/activity/5');
    expect(screen.queryByText('老顾客回馈')).not.toBeInTheDocument();

    const offer = screen.getByTestId('job-offer');
    expect(offer).toHaveAttribute('href', '#/recruit/5');
    expect(within(offer).getByText('招聘：服务员 2 名').tagName).toBe('STRONG');
    // No link inside the link, no script, no handler: the text of the inner link stays.
    expect(offer.querySelectorAll('a, script, [onerror]')).toHaveLength(0);
    expect(offer).toHaveTextContent('详见这里');
  });

  it.each([
    ['without activities', { activities: [] }],
    ['without an activity list', { activities: undefined }],
  ])('a shop %s says "暂无活动"; one without an offer shows an empty offer link', async (_name, fields) => {
    // Both rows end in the same branch: the first element of `[]` is undefined, and
    // `firstActivity` gives undefined for anything that is not an array.
    shopReply = (id) => ok(shopOf(id, { ...fields, recruitment_text: '', promotion_text: '' }));
    const { container } = await opened();
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
    expect(screen.getByTestId('job-offer')).toHaveTextContent(/^$/);
    // The badge is there even when the shop has no promotion.
    expect(container.querySelector('.shop-badge')).toHaveTextContent(/^$/);
  });

  it('shows the shop seen before, under "Loading...", until the new one arrives', async () => {
    // The delay leaves shop 3 from the preloaded store on the page while the request for shop 5 is
    // out.
    shopReply = (id) => ok(shopOf(id), 300);
    renderScreen(ShopDetailScreen, '/aboutDetail/5', { store: storeHolding(shopOf(3)) });
    expect(title()).toHaveTextContent('店铺3');
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await waitFor(() => expect(title()).toHaveTextContent('店铺5'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('loads the shop a new route names while it stays shown', async () => {
    const view = await opened();
    // The screen is not rendered again from scratch, so this covers the reaction to a changed
    // route rather than the first load.
    view.navigate('/aboutDetail/3');
    await waitFor(() => expect(title()).toHaveTextContent('店铺3'));
    expect(screen.getByTestId('job-offer')).toHaveAttribute('href', '#/recruit/3');
  });

  it('offers no sharing in the web copy, which has no phone', async () => {
    await opened();
    expect(screen.queryByRole('button', { name: '微信分享' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /店铺电话/ })).not.toBeInTheDocument();
    // The number is still readable, but as plain text instead of a button.
    expect(screen.getByText('店铺电话：0571-87000005')).toBeInTheDocument();
  });
});

describe('ShopDetailScreen sharing', () => {
  it('shares the shop by its share page link and records the share', async () => {
    const phone = installPhone();
    await opened();
    fireEvent.click(shareButton());
    // The sheet does not open within the click itself, so the choice has to wait for its event.
    await waitFor(() => expect(eventsOf(phone, 'actionSheet')).toHaveLength(1));
    phone.chooseShareTarget(2);
    await waitFor(() => expect(posts()).toEqual(['/api/share/store/5']));
    // The inner link has a `#` of its own. Encoded, `#/aboutDetailShare/5` becomes
    // `%23%2FaboutDetailShare%2F5` and stays inside the `app3Redirect` parameter instead of
    // cutting the outer address short.
    const inner = `${window.location.origin}/shop/#/aboutDetailShare/5`;
    expect(eventsOf(phone, 'share')[0].message).toMatchObject({
      href: `${window.location.origin}/shop/redirect.html?app3Redirect=${encodeURIComponent(inner)}`,
      title: '店铺5',
      content: '满50减10',
      thumbs: ['/img/shop/5'],
      pictures: ['/img/shop/5'],
      extra: { scene: 'WXSceneTimeline' },
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['not signed in', () => window.localStorage.removeItem('token'), '店铺5', '/glogin'],
    // Shop 3 is shown until shop 5 arrives: its content must not go out under shop 5's link.
    ['before the shop has arrived', holdShop, '店铺3', '/aboutDetail/5'],
    [
      'while the shop has no picture',
      () => (shopReply = (id) => ok(shopOf(id, { cover: '' }))),
      '店铺5',
      '/aboutDetail/5',
    ],
  ])('%s, pressing "微信分享" shares nothing', async (_name, arrange, shown, path) => {
    const phone = installPhone();
    // Has to run before the render, since the screen asks for the shop as soon as it is shown.
    arrange();
    renderScreen(ShopDetailScreen, '/aboutDetail/5', { store: storeHolding(shopOf(3)) });
    await waitFor(() => expect(title()).toHaveTextContent(shown));
    fireEvent.click(shareButton());
    // Let go only after the press, so that the press meets shop 3 on a route naming shop 5. In the
    // other rows this does nothing.
    releaseShop();
    await server.idle();
    expect(eventsOf(phone, 'actionSheet')).toEqual([]);
    expect(posts()).toEqual([]);
    expect(appHistory.location.pathname).toBe(path);
  });

  it('ends a cancelled share with nothing, and alerts "分享失败" for a failed one', async () => {
    const phone = installPhone();
    await opened();
    fireEvent.click(shareButton());
    await waitFor(() => expect(eventsOf(phone, 'actionSheet')).toHaveLength(1));
    // Choice 0 is the cancel entry of the sheet.
    phone.chooseShareTarget(0);
    await server.idle();
    expect(showAlert).not.toHaveBeenCalled();

    // Emptied so that the second press starts without share services kept from the first and meets
    // the failing answer set next.
    Unit.shares = {};
    phone.setShareServices({ code: -1, message: '无分享服务' });
    fireEvent.click(shareButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledExactlyOnceWith('分享失败'));
    await server.idle();
    // Covers both halves: neither the cancelled nor the failed share was recorded.
    expect(posts()).toEqual([]);
    vi.restoreAllMocks();
  });

  it("dials the shop's telephone through the phone's confirmation", async () => {
    const phone = installPhone();
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '店铺电话：0571-87000005' }));
    // Declining yields a cancel event that carries the number, which shows that the right one was
    // offered for dialling.
    phone.answerDial(false);
    expect(eventsOf(phone, 'dialCancel')).toEqual([{ type: 'dialCancel', number: '0571-87000005' }]);
  });
});

describe('ShopShareScreen', () => {
  it('shows the same shop with its job offer as plain text, and leads to the app instead of sharing', async () => {
    await opened(ShopShareScreen, '/aboutDetailShare/5');
    const offer = screen.getByTestId('job-offer');
    expect(offer).toHaveTextContent(OFFER);
    // The tags are visible as characters, and no elements were built from them.
    expect(offer.querySelector('strong, img, script')).toBeNull();
    expect(offer).toHaveAttribute('href', '#/recruit/5');
    expect(screen.getByRole('link', { name: /店铺5周年庆/ })).toHaveAttribute('href', '#/activity/5');
    expect(screen.queryByRole('button', { name: '微信分享' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '打开App' }));
    // With `leavePageFor` stubbed the test page stays where it is, and the address can be
    // compared.
    expect(leavePageFor).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}/shop/#/`);
    await server.idle();
    expect(posts()).toEqual([]);
  });

  // Shop 3 answers late in the last case, after the route has gone on to the unknown shop 9.
  it.each([
    ['unknown', ['/aboutDetailShare/9']],
    ['unknown, after one whose reply comes late', ['/aboutDetailShare/3', '/aboutDetailShare/9']],
  ])('empties the page for a new route shop %s, and never shows a shop before', async (_, routes) => {
    // Starting from a loaded shop gives the page something to empty.
    const view = await opened(ShopShareScreen, '/aboutDetailShare/5');
    server.reply(
      repliesByPath({
        '/api/store/3': ok(shopOf(3), 300),
        '/api/store/9': { status: 404, json: { ret: -1, msg: '店铺不存在', data: null } },
      }),
    );
    // The routes follow each other without a wait, so the request for shop 3 is still out when
    // shop 9 is asked for.
    for (const route of routes) view.navigate(route);
    // The title bar shows no title; its heading names the screen alone.
    await waitFor(() => expect(title()).toHaveTextContent(/^店铺详情$/));
    // Shop 3 answers after 300 ms, when the page is already empty; the title is checked again once
    // that reply is in.
    await server.idle();
    expect(title()).toHaveTextContent(/^店铺详情$/);
    // The digit matters: labels such as "店铺地址" begin with the same two characters and stay on the
    // page.
    expect(screen.queryByText(/店铺\d/)).not.toBeInTheDocument();
    expect(screen.getByText('店铺地址：')).toBeInTheDocument();
  });
});
