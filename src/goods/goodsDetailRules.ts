import { settings } from '../settings';
import { shareLink } from '../shell/shareLink';
import type { GoodsDetail } from '../net/goodsService';
import type { GoodsItem } from '../net/records';

/**
 * The usual size of a picture under "图文详情": drawn full width, it holds its place before it
 * has loaded, so the page does not jump when it arrives (its own size takes over then).
 */
export const CONTENT_PICTURE_SIZE = { width: 750, height: 900 };

/** A detail field as shown: absent fields show nothing. */
export const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A decimal as it arrives (number or numeric text); absent or empty text is no number. */
function decimal(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN;
  return Number(value);
}

/**
 * Points P: price before the coupon less the price after it, two decimals; 0.00 when either is
 * missing or the difference is 0. Rounded through cents, so 59.90 - 39.90 gives 20.00.
 */
export function points(detail: GoodsItem): string {
  const difference = decimal(detail.zk_final_price) - decimal(detail.coupon_after_price);
  if (!Number.isFinite(difference) || difference === 0) return '0.00';
  return (Math.round(Number((difference * 100).toPrecision(12))) / 100).toFixed(2);
}

/** `load_page_has_liked` counts when it is true or a non-zero number (also as text). */
export function isLiked(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined || value === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/** The link a share recipient opens: the web copy's share page behind the web redirect page. */
export function goodsShareLink(id: string, webAddress = settings.webAddress): string {
  return shareLink(`/gDetailShare/${encodeURIComponent(id)}`, webAddress);
}

/** A list field of the detail record, empty when absent or not a list. */
export function listField(detail: GoodsDetail, field: 'small_images' | 'items_content'): string[] {
  const value: unknown = detail?.[field];
  return Array.isArray(value) ? value.map(String) : [];
}
