import { hasPhoneRuntime } from '../device/runtime';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { ScreenProps } from '../shell/screen';
import { useAppStore } from '../shell/storeHooks';
import { WechatIcon } from '../ui/WechatIcon';
import { ambitusRequests } from './ambitusActions';
import { ShopPage } from './ShopPage';
import { shareShop } from './shopSharing';
import { useRouteShop } from './useRouteShop';

/** A shop of the nearby list, in the app: its page and the way to share it to WeChat. */
export function ShopDetailScreen({ location }: ScreenProps) {
  const store = useAppStore();
  const { shop, shopId } = useRouteShop(location);
  const loading = useRequestsUnderWay(ambitusRequests.of(store.scope));

  return (
    <ShopPage variant="app" shopId={shopId} shop={shop} loading={loading}>
      {/* Sharing needs the phone: the web copy does without. */}
      {hasPhoneRuntime() && (
        <button type="button" className="shop-button" onClick={() => shareShop(shop, shopId)}>
          微信分享
          <WechatIcon />
        </button>
      )}
    </ShopPage>
  );
}
