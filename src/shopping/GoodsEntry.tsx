/*
 * Draws one goods item as a list entry whose whole area is a link. The link carries a real hash
 * address, but a click is cancelled and handed to onTap, so the caller decides what happens and
 * when the detail opens. Since the entry is memoized, it is drawn again only when its item or its
 * callback is another one.
 */
import { memo } from 'react';
import { PlatformMark } from '../ui/PlatformMark';
import { afterCouponPrice, couponValue, detailRoute, platformPriceLabel } from './goodsFigures';
import { GoodsPicture } from './GoodsPicture';
import type { GoodsItem } from '../net/records';

/** The title line of every layout: the platform mark, two non-breaking spaces, the title. */
export function GoodsTitleLine({ item }: { item: GoodsItem }) {
  return (
    <span className="goods-entry__title">
      <PlatformMark userType={item.user_type} />
      {'\u00a0\u00a0'}
      {item.title}
    </span>
  );
}

export interface GoodsEntryProps {
  item: GoodsItem;
  /**
   * Pass the same function on every draw; a new one each time would redraw every entry of the
   * list.
   */
  onTap: (item: GoodsItem) => void;
}

/** An entry of the ordinary layouts: picture, title, coupon and commission, prices. */
export const GoodsEntry = memo(function GoodsEntry({ item, onTap }: GoodsEntryProps) {
  // Missing figures print as empty text, while a 0 still shows as "0".
  return (
    <li className="goods-entry">
      <a
        className="goods-entry__link"
        href={'#' + detailRoute(item)}
        onClick={(event) => {
          // Without this the browser would follow the href as well, on top of whatever onTap does.
          event.preventDefault();
          onTap(item);
        }}
      >
        <GoodsPicture src={item.pict_url} suffix="_240x240.jpg" className="goods-entry__picture" />
        <span className="goods-entry__text">
          <GoodsTitleLine item={item} />
          <span className="goods-entry__coupon">
            <span className="goods-entry__coupon-value">{String(couponValue(item) ?? '')}元券</span>
            <span className="goods-entry__commission">
              预估佣金：¥{String(item.forecast_commission ?? '')}
            </span>
          </span>
          <span className="goods-entry__price">
            <span>
              {platformPriceLabel(item)}¥{String(item.zk_final_price ?? '')}
            </span>
            <span>已售{String(item.volume ?? '')}</span>
          </span>
          <span className="goods-entry__after">
            券后价¥<strong>{afterCouponPrice(item)}</strong>
          </span>
        </span>
      </a>
    </li>
  );
});
