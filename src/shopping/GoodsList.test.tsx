/*
 * Checks what the goods list draws for an item in each layout, where a tap leads, and how little
 * is drawn again as the list grows or scrolls. The first part is a table: a row gives an item, a
 * layout and a check, and one shared body renders the item and hands the check its two spies. The
 * later cases use generated items that note when their title is read, and a scroller whose size
 * and offset are set by hand. Taps move the app's real history, so it is put back after each case.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHistory } from '../shell/navigation';
import { GoodsList, type GoodsListClass } from './GoodsList';
import type { GoodsItem } from '../net/records';

// The history outlives a case. Some rows expect "/" before or after a tap, so a route left by the
// row before would fail them.
afterEach(() => {
  cleanup();
  appHistory.replace('/');
});

/**
 * The prices agree, 59.9 less 10 being 49.9, so a row must blank `coupon_after_price` to reach the
 * fallback. The two ids differ, so the route shows which one was used.
 */
const base: GoodsItem = {
  item_id: 101,
  num_iid: 9001,
  title: '真丝连衣裙',
  pict_url: 'https://img.example/p/101',
  user_type: 1,
  zk_final_price: 59.9,
  coupon_amount: 10,
  coupon_after_price: 49.9,
  forecast_commission: 3.2,
  volume: 1234,
};

/**
 * `getByRole` throws when there are several entries, so these two helpers suit only lists of one.
 */
const entry = () => screen.getByRole('listitem');
const textOf = () => entry().textContent ?? '';

type Check = (run: { linkClick: ReturnType<typeof vi.fn>; goPinTuan: ReturnType<typeof vi.fn> }) => void;
type Row = [name: string, item: GoodsItem, listClass: GoodsListClass, check: Check];

/**
 * The second row tells the coupon fields apart: 30 less `coupon_amount` 8 gives 22.00, while
 * `coupon_price` 5 would give 25.00. Between them the first two rows cover a missing and an empty
 * after-coupon price.
 */
const rows: Row[] = [
  [
    'after-coupon fallback: price less coupon_amount, with two decimals',
    { ...base, coupon_after_price: undefined, zk_final_price: 59.9, coupon_amount: 10 },
    'list-row',
    () => expect(textOf()).toContain('券后价¥49.90'),
  ],
  [
    'after-coupon fallback uses coupon_amount even when coupon_price is shown',
    { ...base, coupon_after_price: '', zk_final_price: '30', coupon_price: 5, coupon_amount: 8 },
    'list-col',
    () => expect(textOf()).toMatch(/5元券.*券后价¥22\.00/),
  ],
  [
    'after-coupon price shown as it arrives',
    { ...base, coupon_after_price: '39.9' },
    'list-row',
    () => expect(textOf()).toContain('券后价¥39.9'),
  ],
  [
    'coupon_price preferred to coupon_amount',
    { ...base, coupon_price: 5, coupon_amount: 10 },
    'list-row',
    () => expect(textOf()).toContain('5元券'),
  ],
  [
    'coupon_amount when coupon_price is 0',
    { ...base, coupon_price: 0, coupon_amount: 10 },
    'list-row',
    () => expect(textOf()).toContain('10元券'),
  ],
  [
    'commission and sales lines',
    base,
    'list-col',
    () => expect(textOf()).toMatch(/预估佣金：¥3\.2.*已售1234/),
  ],
  [
    'Tmall mark and price label for user_type 1',
    base,
    'list-row',
    () => {
      expect(screen.getByRole('img', { name: '天猫' })).toBeInTheDocument();
      expect(textOf()).toContain('天猫价¥59.9');
    },
  ],
  [
    'Taobao mark and price label for user_type 0',
    { ...base, user_type: 0 },
    'list-row',
    () => {
      expect(screen.getByRole('img', { name: '淘宝' })).toBeInTheDocument();
      expect(textOf()).toContain('淘宝价¥59.9');
    },
  ],
  [
    'two non-breaking spaces between the mark and the title',
    base,
    'list-row',
    () => expect(textOf()).toContain('天猫\u00a0\u00a0真丝连衣裙'),
  ],
  [
    'the picture loads lazily at 240 px with its size reserved',
    base,
    'list-col',
    () => {
      // Found by selector because a goods picture has an empty `alt`, which takes it out of the
      // "img" role.
      const picture = entry().querySelector('img')!;
      expect(picture).toHaveAttribute('src', 'https://img.example/p/101_240x240.jpg');
      expect(picture).toHaveAttribute('loading', 'lazy');
      expect(picture).toHaveAttribute('width', '240');
    },
  ],
  [
    'a tap runs linkClick before the detail opens by item_id',
    base,
    'list-row',
    ({ linkClick }) => {
      // The expectation sits inside the spy, so the path is read at the moment of the call, when
      // it must still be "/". After the click the order could no longer be seen.
      linkClick.mockImplementation(() => expect(appHistory.location.pathname).toBe('/'));
      fireEvent.click(screen.getByRole('link'));
      expect(linkClick).toHaveBeenCalledTimes(1);
      expect(appHistory.location.pathname).toBe('/gDetail/101');
    },
  ],
  [
    'an item without item_id opens the detail by num_iid',
    { ...base, item_id: undefined },
    'list-col',
    () => {
      fireEvent.click(screen.getByRole('link'));
      expect(appHistory.location.pathname).toBe('/gDetail/9001');
    },
  ],
  [
    'group-buy lines instead of coupon and prices',
    { ...base, stock: 8, orig_price: 99, jdd_num: 3, jdd_price: 59, click_url: 'https://group.example/1' },
    'list-assemble',
    () => {
      expect(textOf()).toMatch(/仅剩8件.*价格¥99.*3人拼团价 ¥59.*去拼团/);
      // The item still carries its coupon, commission and sales figures, so their absence here
      // comes from the layout and not from the data.
      expect(textOf()).not.toMatch(/元券|预估佣金|券后价|已售/);
    },
  ],
  [
    'a group-buy tap hands click_url over and opens no route',
    { ...base, click_url: 'https://group.example/1' },
    'list-assemble',
    ({ goPinTuan, linkClick }) => {
      // A group-buy entry is a button, not a link, and its tap takes the list's other handler,
      // which neither calls `linkClick` nor pushes a route.
      fireEvent.click(screen.getByRole('button'));
      expect(goPinTuan).toHaveBeenCalledWith('https://group.example/1');
      expect(linkClick).not.toHaveBeenCalled();
      expect(appHistory.location.pathname).toBe('/');
    },
  ],
];

describe('GoodsList', () => {
  it.each(rows)('%s', (_name, item, listClass, check) => {
    const linkClick = vi.fn();
    const goPinTuan = vi.fn();
    render(<GoodsList data={[item]} listClass={listClass} linkClick={linkClick} goPinTuan={goPinTuan} />);
    check({ linkClick, goPinTuan });
  });

  it('draws nothing for an empty list', () => {
    const { container } = render(<GoodsList data={[]} listClass="list-row" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('GoodsList over pages', () => {
  /** Items that note each drawing of their entry: every drawing reads the title. */
  const drawn: number[] = [];
  // Ids run on from `from`: `items(21, 20)` gives 21 to 40, the page after `items(1, 20)`.
  const items = (from: number, count: number): GoodsItem[] =>
    Array.from({ length: count }, (_, offset) => {
      const id = from + offset;
      return {
        ...base,
        item_id: id,
        // Placed after the spread, so the getter replaces the plain title of `base`.
        get title() {
          drawn.push(id);
          return `商品${id}号`;
        },
      };
    });

  it.each<GoodsListClass>(['list-row', 'list-col', 'list-assemble'])(
    'appending a page draws only its entries (%s)',
    (listClass) => {
      const first = items(1, 20);
      const { rerender } = render(<GoodsList data={first} listClass={listClass} goPinTuan={vi.fn()} />);
      const shown = screen.getAllByRole('listitem')[0];
      // Forgets the first drawing; otherwise 1 to 20 would be in the set compared below.
      drawn.length = 0;
      // The old items are the same objects, which the blocks compare by identity. `goPinTuan` is a
      // new function on purpose: the list must keep its own handlers stable, or every block would
      // draw again.
      rerender(<GoodsList data={[...first, ...items(21, 20)]} listClass={listClass} goPinTuan={vi.fn()} />);
      // Compared as sets, since one drawing may read a title more than once.
      expect(new Set(drawn)).toEqual(new Set(Array.from({ length: 20 }, (_, offset) => 21 + offset)));
      expect(screen.getAllByRole('listitem')).toHaveLength(40);
      // The same element, not just an equal one: the first page was kept and not mounted anew.
      expect(screen.getAllByRole('listitem')[0]).toBe(shown);
    },
  );

  it('keeps repeated ids of a server list apart, in their order', () => {
    const twice = [...items(1, 3), ...items(1, 3)];
    render(<GoodsList data={twice} listClass="list-col" />);
    expect(
      screen.getAllByRole('listitem').map((entry) => entry.textContent?.match(/商品\d+号/)?.[0]),
    ).toEqual(['商品1号', '商品2号', '商品3号', '商品1号', '商品2号', '商品3号']);
  });

  it('draws a long list in a scroller by the view, and every entry of a short one', async () => {
    // The code for long lists is its own module; its first transform here is slow.
    await import('./GoodsWindow');
    // A phone-high scroller: jsdom lays nothing out.
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { clientHeight: { value: 812 }, clientWidth: { value: 375 } });
    document.body.append(scroller);
    const ref = { current: scroller };
    // 100 entries are 5 pages of 20, the most that are drawn whole, even though the code for long
    // lists is already asked for at this length.
    const { rerender } = render(<GoodsList data={items(1, 100)} listClass="list-col" scroller={ref} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(100);

    rerender(<GoodsList data={items(1, 400)} listClass="list-col" scroller={ref} />);
    // At the estimated 134 px a row and the 8 px gap, a view of 812 px spans about six rows, with
    // three spare at either end, so 50 leaves ample room.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeLessThan(50), { timeout: 3000 });
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('商品1号');
    scroller.remove();
  });

  it('hands the rows that leave the view to the rows that come, in place, each with its own pictures', async () => {
    await import('./GoodsWindow');
    const scroller = document.createElement('div');
    // Stands behind `scrollTop`, so the case can set the offset itself; the scroll event fired
    // later makes the list read it.
    let top = 0;
    Object.defineProperties(scroller, {
      clientHeight: { value: 812 },
      clientWidth: { value: 375 },
      scrollTop: { get: () => top, set: (value: number) => (top = value) },
    });
    document.body.append(scroller);
    // Spreading an item reads its getter once and stores a plain title. Each entry gets its own
    // picture address, so a leftover image can be told from the right one.
    const data = items(1, 400).map((item) => ({
      ...item,
      pict_url: `https://img.example/p/${String(item.item_id)}`,
    }));
    render(<GoodsList data={data} listClass="list-col" scroller={{ current: scroller }} />);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeLessThan(50), { timeout: 3000 });
    const rows = () => [...document.querySelectorAll<HTMLElement>('.goods-list__window > ul')];
    // The first row in the document need not be the topmost one, as rows keep their slots; the
    // least index is the top.
    const firstShown = () => Math.min(...rows().map((row) => Number(row.dataset.index)));
    const scrollTo = async (offset: number) => {
      const before = firstShown();
      top = offset;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(firstShown()).not.toBe(before));
    };
    // The first scroll also leaves the top, where there are no spare rows above, so the rows are
    // noted only after it. With 142 px for a row and gap, 14,000 falls in row 98 and 14,500 in row
    // 102: some rows change hands and others stay.
    await scrollTo(14_000);
    const rowsBefore = rows();
    const picturesBefore = new Map(
      [...document.querySelectorAll('.goods-list__window img')].map((img) => [img, img.getAttribute('src')]),
    );

    await scrollTo(14_500);
    // Rows handed on stay where they were in the document; the list names the order they show in.
    expect(rows()).toEqual(rowsBefore);
    const owned = document.querySelector('.goods-list__window')?.getAttribute('aria-owns')?.split(' ') ?? [];
    // Looked up by id and not by selector, since ids made by `useId` can hold characters a
    // selector would need escaped.
    const shownOrder = owned.map((id) => Number(document.getElementById(id)?.dataset.index));
    expect(shownOrder).toEqual([...shownOrder].sort((a, b) => a - b));
    // A list naming too few rows could still be in order, so the count is checked as well.
    expect(shownOrder).toHaveLength(rowsBefore.length);
    // A picture of another entry is a new image: the last one must not show while it loads.
    for (const [picture, src] of picturesBefore)
      if (picture.isConnected) expect(picture.getAttribute('src')).toBe(src);
    // The other half of the check: whatever slot an entry took over, its picture carries the
    // entry's own number.
    for (const shown of screen.getAllByRole('listitem')) {
      const id = shown.textContent?.match(/商品(\d+)号/)?.[1];
      expect(shown.querySelector('img')?.getAttribute('src')).toBe(`https://img.example/p/${id}_240x240.jpg`);
    }
    scroller.remove();
  });
});
