import type { ShopActivity, StoreDetail } from '../net/accountService';

/** A field as shown: absent fields show nothing. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The activity the shop pages show: the shop's first. */
export function firstActivity(shop: StoreDetail): ShopActivity | undefined {
  return Array.isArray(shop.activities) ? shop.activities[0] : undefined;
}

/**
 * True when the held shop is the one the route names. Until its reply arrives the pages show
 * the shop seen before, whose content must not go out under this shop's link.
 */
export const isShopOfRoute = (shop: StoreDetail, routeId: string): boolean =>
  routeId !== '' && text(shop.id) === routeId;
