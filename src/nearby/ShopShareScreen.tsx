import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { backOrWebHome, openWebHome } from '../shell/webHome';
import { WechatIcon } from '../ui/WechatIcon';
import { ambitusRequests, fetchAmbitusDetail } from './ambitusActions';
import { ShopPage } from './ShopPage';

/** A shared shop as a browser shows it (the web copy): the shop's page and the way to the app. */
export function ShopShareScreen({ location, go }: ScreenProps) {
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
    <ShopPage variant="share" shopId={shopId} shop={shop} loading={loading} onBack={() => backOrWebHome(go)}>
      <button type="button" className="shop-button" onClick={openWebHome}>
        打开App
        <WechatIcon />
      </button>
    </ShopPage>
  );
}
