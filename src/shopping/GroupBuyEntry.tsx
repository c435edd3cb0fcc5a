/*
 * Draws one group-buy offer as a list item filled by a single button, and hands the tapped item
 * back to its caller. The memo compares `item` and `onTap` by identity, so an entry is left alone
 * while the list grows as long as both keep their reference.
 */
import { memo } from 'react';
import { GoodsTitleLine } from './GoodsEntry';
import { GoodsPicture } from './GoodsPicture';
import type { GoodsItem } from '../net/records';

export interface GroupBuyEntryProps {
  item: GoodsItem;
  onTap: (item: GoodsItem) => void;
}

/** An entry of the group-buy layout: the group offer instead of coupon and prices; opens no route. */
export const GroupBuyEntry = memo(function GroupBuyEntry({ item, onTap }: GroupBuyEntryProps) {
  // An absent field becomes an empty string, so an item without `stock` shows 仅剩件 and not the word
  // undefined.
  return (
    <li className="goods-entry goods-entry--assemble">
      <button type="button" className="goods-entry__link" onClick={() => onTap(item)}>
        <GoodsPicture src={item.pict_url} suffix="_240x240.jpg" className="goods-entry__picture" />
        <span className="goods-entry__text">
          <GoodsTitleLine item={item} />
          <span className="goods-entry__stock">仅剩{String(item.stock ?? '')}件</span>
          <span className="goods-entry__orig">价格¥{String(item.orig_price ?? '')}</span>
          <span className="goods-entry__group">
            <span>
              {String(item.jdd_num ?? '')}人拼团价 ¥<strong>{String(item.jdd_price ?? '')}</strong>
            </span>
            <span className="goods-entry__join">去拼团</span>
          </span>
        </span>
      </button>
    </li>
  );
});
