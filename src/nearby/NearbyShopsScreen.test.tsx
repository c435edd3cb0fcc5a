/*
 * Drives the nearby shops screen through its three concerns: finding the user's position, showing
 * and paging the list, and searching by word or category. The API server answers with generated
 * pages of ten shops, and an installed phone supplies positions and records what it was asked to
 * do. Most expectations read the queries of the requests, since these carry the page, word,
 * district, position and category together. Cases about pauses or repeated asks swap in fake
 * timers, and `afterEach` puts the real ones back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { appHistory } from '../shell/navigation';
import { eventsOf, installPhone } from '../testing/phone';
import { SCROLL_PAUSE_MS } from '../device/loadOnScrollBottom';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { ok } from '../testing/replies';
import { elapse, scrollAndPause } from '../testing/timers';
import { NearbyShopsScreen } from './NearbyShopsScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The first category has an empty index, the same value that the opening request sends for an
 * unfiltered list.
 */
const CATEGORIES = [
  { cate_index: '', name: '全部', icon: '/img/store-cate/all' },
  { cate_index: 1, name: '美食', icon: '/img/store-cate/1' },
  { cate_index: 2, name: '超市便利', icon: '/img/store-cate/2' },
];

/** Ten shops a page; shop n has an empty promotion when n is even. */
const pageOf = (page: number) =>
  Array.from({ length: 10 }, (_, index) => {
    // Ids run on across pages: index 0 of page 2 is shop 11. The address, distance and last digit
    // of the telephone number follow from the id, so a case can work out what a row must show.
    const id = (page - 1) * 10 + index + 1;
    return {
      id,
      cover: `/img/shop/${id}`,
      name: `店铺${id}`,
      address: `杭州市西湖区文三路${id}号`,
      store_cat_name: '美食',
      distance: `${id * 100}m`,
      promotion_text: id % 2 ? '满50减10' : '',
      phone: `0571-8000000${id % 10}`,
    };
  });

/** Shop list pages; page `held.page` is answered once `held.reply` settles, and tells of its arrival. */
function serveShops(held?: { page: number; reply: Promise<void>; asked: () => void }) {
  server.reply(
    repliesByPath({
      '/api/ambitus': (query) => {
        const page = Number(query.get('page'));
        const reply = ok({ data: pageOf(page), header_cate_list: CATEGORIES });
        // Without `held` this holds for any page, and the reply goes out at once.
        if (page !== held?.page) return reply;
        // Tells the case that the request has arrived before its reply is held back, so the case
        // can act in between.
        held.asked();
        return { ...reply, hold: held.reply };
      },
    }),
  );
}

// The stored token makes a signed-in user the default; the login case removes it again.
beforeEach(() => {
  appHistory.replace('/about');
  window.localStorage.setItem('token', 'T');
  serveShops();
});

// Removing the runtime matters to the web copy's case, which relies on no phone being installed.
afterEach(() => {
  cleanup();
  installRuntime(undefined);
  vi.useRealTimers();
});

/** The queries of the shop list requests, in order. */
const queries = () =>
  server.requests.map((request) => Object.fromEntries(new URLSearchParams(request.path.split('?')[1])));

/** A position found earlier in this run of the app. */
function foundEarlier(address = '浙江省 杭州市 西湖区') {
  // The mark sits in session storage while the address and coordinates sit in local storage.
  // Together they let the screen search without asking the phone.
  window.sessionStorage.setItem('positionType', 'yes');
  window.localStorage.setItem('addressNow', address);
  window.localStorage.setItem('lat', '30.25');
  window.localStorage.setItem('lng', '120.13');
}

const field = () => screen.getByPlaceholderText('输入您要寻找的商店名称');
/**
 * Gives an empty array while nothing is listed, so it can be polled from the start.
 */
const rows = () => screen.queryAllByRole('listitem');

/**
 * Returns once the first page is on screen. Its request is then the first entry of `queries()`,
 * which later cases count from.
 */
async function shown() {
  const view = renderScreen(NearbyShopsScreen, '/about');
  await waitFor(() => expect(rows()).toHaveLength(10));
  return view;
}

describe('NearbyShopsScreen: where the user is', () => {
  // The district code is not stored beforehand but derived from the address. A spelling without a
  // match gives an empty code, and the coordinates are sent all the same.
  it.each([
    ['浙江省 杭州市 西湖区', '330106'],
    // Spelled otherwise than the region table: no district, the position still goes out.
    ['浙江 杭州市 西湖区', ''],
  ])('with %s found earlier in this run, searches at once with it (district "%s")', async (address, code) => {
    const phone = installPhone();
    foundEarlier(address);
    await shown();
    expect(queries()).toEqual([{ page: '1', kw: '', code, lat: '30.25', lng: '120.13', cate_index: '' }]);
    // No position event means the phone was not asked at all, as the earlier position was enough.
    expect(eventsOf(phone, 'position')).toEqual([]);
    expect(screen.queryByText('定位中')).not.toBeInTheDocument();
    expect(window.localStorage.getItem('addressCode')).toBeNull();
    expect(window.sessionStorage.getItem('quitview')).toBe('yes');
  });

  it('otherwise shows "定位中" and asks the phone until a fix comes, then keeps it and searches there', async () => {
    // Fakes just the two timeout functions, leaving the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = installPhone();
    // The first two asks fail and the third can succeed with the position set below.
    phone.failPosition(2);
    phone.setPosition({ province: '浙江省', city: '杭州市', district: '滨江区', lat: 30.2, lng: 120.2 });
    renderScreen(NearbyShopsScreen, '/about');
    expect(screen.getByText('定位中')).toBeInTheDocument();
    // One millisecond short of three seconds, both failing asks have been made and the notice
    // still stands; the next millisecond brings the fix.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(eventsOf(phone, 'position')).toHaveLength(2);
    expect(screen.getByText('定位中')).toBeInTheDocument();
    // Shops must not be requested without a position while one is still being looked for, so the
    // server is given time to show any such request.
    await server.idle();
    expect(server.requests).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('定位中')).not.toBeInTheDocument();
    // Spreading the storage copies its entries into a plain object for matching. The district code
    // is kept too, worked out from the address of the fix.
    expect({ ...window.localStorage }).toMatchObject({
      addressNow: '浙江省 杭州市 滨江区',
      lat: '30.2',
      lng: '120.2',
      addressCode: '330108',
    });
    expect(window.sessionStorage.getItem('positionType')).toBe('yes');
    await act(() => server.idle());
    expect(queries()).toHaveLength(1);
    expect(queries()[0]).toMatchObject({ code: '330108', lat: '30.2', lng: '120.2' });
  });

  it('stops asking for the position when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = installPhone();
    // Enough failures to keep the screen asking if it stayed open. After closing, a whole minute
    // passes and the ask made on opening remains the only one.
    phone.failPosition(5);
    const view = renderScreen(NearbyShopsScreen, '/about');
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(eventsOf(phone, 'position')).toHaveLength(1);
    expect(window.sessionStorage.getItem('quitview')).toBe('no');
  });

  // No phone is installed here, so there is nothing to wait for and the query goes out with empty
  // district and coordinates.
  it('in the web copy, which has no position service, lists the shops of no position at once', async () => {
    await shown();
    expect(queries()).toEqual([{ page: '1', kw: '', code: '', lat: '', lng: '', cate_index: '' }]);
    expect(screen.queryByText('定位中')).not.toBeInTheDocument();
    // Nothing to dial with: the telephone line is plain text.
    expect(screen.queryByRole('button', { name: /电话/ })).not.toBeInTheDocument();
  });

  it('without a token opens the login screen at once, and still lists the shops', async () => {
    installPhone();
    foundEarlier();
    // Undoes the token from `beforeEach`. The list is still awaited by `shown`, so going to the
    // login screen must not hold back the shop request.
    window.localStorage.removeItem('token');
    await shown();
    expect(appHistory.location.pathname).toBe('/glogin');
  });
});

describe('NearbyShopsScreen: the list', () => {
  it('shows each shop with its facts, its badge only when it has one, and links to its page', async () => {
    installPhone();
    foundEarlier();
    await shown();
    // Shops 1 and 2: the odd one has a promotion and the even one an empty text, which covers a
    // row with the badge and one without.
    const [first, second] = rows();
    expect(within(first).getByRole('link')).toHaveAttribute('href', '#/aboutDetail/1');
    for (const label of ['店铺1', '地址：杭州市西湖区文三路1号', '美食', '距离您100m', '满50减10']) {
      expect(within(first).getByText(label)).toBeInTheDocument();
    }
    expect(first.querySelector('img')).toHaveAttribute('src', '/img/shop/1');
    expect(first.querySelector('.shop-badge')).not.toBeNull();
    expect(second.querySelector('.shop-badge')).toBeNull();
    const categories = within(screen.getByRole('navigation', { name: '店铺分类' })).getAllByRole('button');
    expect(categories.map((button) => button.textContent)).toEqual(['全部', '美食', '超市便利']);
    expect(categories[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it("dials a shop's telephone line through the phone's confirmation", async () => {
    const phone = installPhone();
    foundEarlier();
    await shown();
    // The third row is shop 3, whose number ends in 3.
    fireEvent.click(within(rows()[2]).getByRole('button', { name: '电话：0571-80000003' }));
    // At this point the phone has been asked to confirm and has not called; the call follows from
    // the answer below.
    expect(eventsOf(phone, 'dial')).toEqual([{ type: 'dial', number: '0571-80000003', confirm: true }]);
    phone.answerDial(true);
    expect(eventsOf(phone, 'call')).toEqual([{ type: 'call', number: '0571-80000003' }]);
    // Pressing the telephone line must not also follow the row's link to the shop's page.
    expect(appHistory.location.pathname).toBe('/about');
  });

  it('asks for one more page per pause at the end of the list, never two at once', async () => {
    installPhone();
    foundEarlier();
    await shown();
    // One promise holds the reply to page 2 back, the other settles when its request arrives, so
    // the case can scroll again while the load is under way.
    const page2 = deferred<void>();
    const page2Asked = deferred<void>();
    serveShops({ page: 2, reply: page2.promise, asked: page2Asked.resolve });
    // Comes after `shown`, which waits for the first page on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = screen.getByTestId('shop-list');
    // The test DOM does no layout, so the heights are set by hand. 1395 scrolled plus 600 visible
    // makes 1995 of 2000, which counts as the end although 5 pixels remain.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 1395;
    const scrollToEnd = () => scrollAndPause(list);
    // Twice within the pause: one pause, one page.
    fireEvent.scroll(list);
    // Stops just before the pause is over, so the next scroll has to start it again. Were the
    // first pause to run on, it would ask for a page of its own.
    elapse(SCROLL_PAUSE_MS - 1);
    scrollToEnd();
    await page2Asked.promise;
    // While it is under way, another pause asks for nothing.
    scrollToEnd();
    page2.resolve();
    await act(() => server.idle());
    expect(rows()).toHaveLength(20);
    // With page 2 in, the same gesture works again and brings page 3: loading blocks further
    // requests only for as long as it lasts.
    scrollToEnd();
    await act(() => server.idle());
    expect(rows()).toHaveLength(30);
    expect(queries().map((query) => query.page)).toEqual(['1', '2', '3']);
  });
});

describe('NearbyShopsScreen: search and categories', () => {
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  const pressIcon = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  // Code 13 is a plain Enter. The composing case sends 229 with `isComposing`, where Enter
  // confirms the input method's text and must not search.
  const pressEnter = () => fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
  const choose = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  // Each row holds a name, the steps, and the pairs of word and category expected after the
  // opening request. Choosing a category takes along text typed but not yet searched, while a
  // search drops the category: after 美食, searching 面 sends an empty index.
  it.each([
    ['typing alone', () => type('面'), []],
    ['the search icon', () => (type('面'), pressIcon()), [['面', '']]],
    ['Enter', () => (type('面'), pressEnter()), [['面', '']]],
    [
      'Enter while an input method composes',
      () => (type('mian'), fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229, isComposing: true })),
      [],
    ],
    ['a category after typing, unsearched', () => (type('面'), choose('美食')), [['面', '1']]],
    [
      'a search after a category',
      () => (choose('美食'), type('面'), pressIcon()),
      [
        ['', '1'],
        ['面', ''],
      ],
    ],
    [
      'another category',
      () => (choose('美食'), choose('超市便利')),
      [
        ['', '1'],
        ['', '2'],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    installPhone();
    foundEarlier();
    await shown();
    steps();
    await server.idle();
    // Leaves out the opening request, so "typing alone" expects an empty list.
    expect(
      queries()
        .slice(1)
        .map((query) => [query.kw, query.cate_index]),
    ).toEqual(expected);
    // Every new query starts from page 1, with the same district and position.
    for (const query of queries()) expect(query).toMatchObject({ page: '1', code: '330106', lat: '30.25' });
  });

  it('lists the new query alone once it arrives, the chosen category marked', async () => {
    installPhone();
    foundEarlier();
    await shown();
    choose('美食');
    // The mark is awaited first, because the old list also has ten rows and their count alone
    // could not tell the two apart.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '美食' })).toHaveAttribute('aria-pressed', 'true'),
    );
    await server.idle();
    // Ten and not twenty: the new query's shops replace the old ones, unlike a further page, which
    // is added.
    expect(rows()).toHaveLength(10);
  });
});
