import { hasPhoneRuntime } from '../device/runtime';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { WechatIcon } from '../ui/WechatIcon';
import { ambitusRequests, fetchAmbitusDetail } from './ambitusActions';
import { ShopPage } from './ShopPage';
import { shareShop } from './shopSharing';

/** A shop of the nearby list, in the app: its page and the way to share it to WeChat. */
export function ShopDetailScreen({ location }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const loading = useRequestsUnderWay(ambitusRequests.of(store.scope));
  const shopId = location.params.id ?? '';

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => void dispatch(fetchAmbitusDetail(next.params.id ?? '')),
  });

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
