import { hasPhoneRuntime } from '../device/runtime';
import type { ScreenProps } from '../shell/screen';
import { WechatIcon } from '../ui/WechatIcon';
import { ActivityPage } from './ActivityPage';
import { shareActivity } from './shopSharing';
import { useRouteShop } from './useRouteShop';

/** A shop's latest activity, in the app, with the way to share it to WeChat. */
export function ShopActivityScreen({ location }: ScreenProps) {
  const { shop, shopId } = useRouteShop(location);

  return (
    <ActivityPage variant="app" shop={shop}>
      {/* Sharing needs the phone: the web copy does without. */}
      {hasPhoneRuntime() && (
        <button type="button" className="shop-button" onClick={() => shareActivity(shop, shopId)}>
          微信分享
          <WechatIcon />
        </button>
      )}
    </ActivityPage>
  );
}
