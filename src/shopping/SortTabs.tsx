/*
 * Draws the sort bar of a goods list and, when open, its menu of four further sorts. The parent
 * owns the sort, the layout and the menu state; each tap goes up through one callback, and the
 * highlights are worked out again from the props on each render.
 */
import { useBackLayer } from '../shell/backLayers';
import { AppstoreOutline, DownFill, UnorderedListOutline } from '../ui/icons';
import { SortArrows } from '../ui/SortArrows';
import type { GoodsListClass } from './GoodsList';
import './SortTabs.css';

export type SortTabLabel = '综合' | '券后价' | '销量' | '切换展示' | '优惠券' | '预估收益';

/**
 * The `sort` values serve as React keys and decide which entry is highlighted, so each must stay
 * unique. Labels may repeat, as they do here for the two directions.
 */
export const SORT_MENU: ReadonlyArray<{ label: SortTabLabel; text: string; sort: string }> = [
  { label: '优惠券', text: '优惠券面值由高到低', sort: 'coupon_des' },
  { label: '优惠券', text: '优惠券面值由低到高', sort: 'coupon_asc' },
  { label: '预估收益', text: '预估收益值由高到低', sort: 'tk_rate_des' },
  { label: '预估收益', text: '预估收益值由低到高', sort: 'tk_rate_asc' },
];

export interface SortTabsProps {
  sort: string;
  listClass: GoodsListClass;
  menuOpen: boolean;
  /**
   * Only menu entries pass `sort`. The tabs send their label alone, so the parent has to work out
   * what a tap on "券后价" or "销量" leads to.
   */
  onTap(label: SortTabLabel, sort?: string): void;
}

/**
 * Undefined means that the list is not sorted by this column, which leaves its tab without the
 * highlight.
 */
function direction(sort: string, rising: string, falling: string): 'up' | 'down' | undefined {
  if (sort === rising) return 'up';
  if (sort === falling) return 'down';
  return undefined;
}

/** "综合" with its menu, "券后价", "销量" and the layout switch. */
export function SortTabs({ sort, listClass, menuOpen, onTap }: SortTabsProps) {
  // A back step sends the same tap as the "综合" tab, so the parent must treat that tap as a toggle
  // that closes an open menu.
  useBackLayer(menuOpen, () => onTap('综合'));
  // For "tk_rate_des" this is true while `price` and `sales` are undefined, so only "综合" lights
  // up. An open menu lights it too, so with "price_asc" two tabs are lit until the menu closes. A
  // sort found in none of the three checks lights no tab.
  const menuSort = SORT_MENU.some((entry) => entry.sort === sort);
  const price = direction(sort, 'price_asc', 'price_des');
  const sales = direction(sort, 'total_sales_asc', 'total_sales_des');
  return (
    <div className="sort-tabs">
      <div className="sort-tabs__bar">
        <button
          type="button"
          className={menuSort || menuOpen ? 'sort-tabs__tab sort-tabs__tab--active' : 'sort-tabs__tab'}
          aria-expanded={menuOpen}
          onClick={() => onTap('综合')}
        >
          综合
          <DownFill className={menuOpen ? 'sort-tabs__caret sort-tabs__caret--open' : 'sort-tabs__caret'} />
        </button>
        <button
          type="button"
          className={price ? 'sort-tabs__tab sort-tabs__tab--active' : 'sort-tabs__tab'}
          onClick={() => onTap('券后价')}
        >
          券后价
          <SortArrows active={price} />
        </button>
        <button
          type="button"
          className={sales ? 'sort-tabs__tab sort-tabs__tab--active' : 'sort-tabs__tab'}
          onClick={() => onTap('销量')}
        >
          销量
          <SortArrows active={sales} />
        </button>
        <button
          type="button"
          className="sort-tabs__tab sort-tabs__layout"
          aria-label="切换展示"
          data-layout={listClass}
          onClick={() => onTap('切换展示')}
        >
          {listClass === 'list-row' ? <AppstoreOutline /> : <UnorderedListOutline />}
        </button>
      </div>
      {menuOpen && (
        <div className="sort-tabs__menu" role="menu" aria-label="综合排序">
          <div className="sort-tabs__menu-title">综合排序</div>
          {SORT_MENU.map((entry) => (
            <button
              key={entry.sort}
              type="button"
              role="menuitem"
              className={entry.sort === sort ? 'sort-tabs__item sort-tabs__item--active' : 'sort-tabs__item'}
              onClick={() => onTap(entry.label, entry.sort)}
            >
              {entry.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
