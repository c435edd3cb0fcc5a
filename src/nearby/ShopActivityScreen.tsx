import { hasPhoneRuntime } from '../device/runtime';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { WechatIcon } from '../ui/WechatIcon';
import { fetchAmbitusDetail } from './ambitusActions';
import { ActivityPage } from './ActivityPage';
import { shareActivity } from './shopSharing';

/** A shop's latest activity, in the app, with the way to share it to WeChat. */
export function ShopActivityScreen({ location }: ScreenProps) {
  const dispatch = useAppDispatch();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const shopId = location.params.id ?? '';

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => void dispatch(fetchAmbitusDetail(next.params.id ?? '')),
  });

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
