import { Unit, type ShareMessage } from '../device/Unit';
import type { StoreDetail } from '../net/accountService';
import { postActivityShared, postShopShared } from '../net/screenRequests';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { firstActivity, isShopOfRoute, text } from './fields';
import { activityShareLink, shopShareLink } from './shareLinks';

/**
 * Shares through the phone's own sheet. A share that went out is recorded on the server, its
 * reply and failure ignored; any failure shows "分享失败"; a sheet cancelled ends with nothing.
 */
function shareToWechat(message: ShareMessage, record: (() => Promise<unknown>) | undefined): void {
  Unit.shareHref(message).then(
    () => {
      if (record) void record().catch(() => undefined);
    },
    () => showAlert('分享失败'),
  );
}

/** Shares the shop of the route, once its record has arrived; a visitor signs in first. */
export function shareShop(shop: StoreDetail, routeId: string): void {
  if (!isSignedIn()) {
    goToLogin();
    return;
  }
  const name = text(shop.name);
  const cover = text(shop.cover);
  if (name === '' || cover === '' || !isShopOfRoute(shop, routeId)) return;
  shareToWechat(
    {
      href: shopShareLink(routeId),
      title: name,
      content: text(shop.promotion_text),
      thumb: cover,
      picture: cover,
    },
    () => postShopShared(routeId),
  );
}

/**
 * Shares the first activity of the shop of the route: the link names the shop, the record
 * the activity itself.
 */
export function shareActivity(shop: StoreDetail, routeId: string): void {
  if (!isSignedIn()) {
    goToLogin();
    return;
  }
  const activity = firstActivity(shop);
  const title = text(activity?.title);
  const cover = text(activity?.cover);
  if (title === '' || cover === '' || !isShopOfRoute(shop, routeId)) return;
  const activityId = text(activity?.id);
  shareToWechat(
    { href: activityShareLink(routeId), title: '活动详情', content: title, thumb: cover, picture: cover },
    activityId === '' ? undefined : () => postActivityShared(activityId),
  );
}
