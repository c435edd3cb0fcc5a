import { shareLink } from '../shell/shareLink';

/** The shared link of a shop: its share page in the web copy. */
export const shopShareLink = (shopId: string, webAddress?: string) =>
  shareLink(`/aboutDetailShare/${encodeURIComponent(shopId)}`, webAddress);

/** The shared link of a shop's activity, by the shop's id; its route is written without the leading "/". */
export const activityShareLink = (shopId: string, webAddress?: string) =>
  shareLink(`activityShare/${encodeURIComponent(shopId)}`, webAddress);
