import { isPresent } from '../store/present';
import type { GoodsItem } from '../net/records';

function toNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The coupon value shown: `coupon_price` when present, else `coupon_amount`. */
export function couponValue(item: GoodsItem): unknown {
  return isPresent(item.coupon_price) ? item.coupon_price : item.coupon_amount;
}

/**
 * The price after the coupon: `coupon_after_price` as it arrives, else the price less
 * `coupon_amount`, rounded to cents and written with two decimals.
 */
export function afterCouponPrice(item: GoodsItem): string {
  if (isPresent(item.coupon_after_price)) return String(item.coupon_after_price);
  // toPrecision drops the binary noise of the subtraction (59.9 - 10) before rounding.
  const cents = Math.round(
    Number(((toNumber(item.zk_final_price) - toNumber(item.coupon_amount)) * 100).toPrecision(12)),
  );
  return (cents / 100).toFixed(2);
}

/** The whole-number part of a price, cut rather than rounded: "29.9" gives "29". */
export function wholePart(value: unknown): string {
  return String(value ?? '').split('.')[0];
}

/** The detail route of an entry: by `item_id`, or by `num_iid` when the item has no id. */
export function detailRoute(item: GoodsItem): string {
  return '/gDetail/' + String(isPresent(item.item_id) ? item.item_id : (item.num_iid ?? ''));
}

export function platformPriceLabel(item: GoodsItem): string {
  return Number(item.user_type) === 0 ? '淘宝价' : '天猫价';
}
