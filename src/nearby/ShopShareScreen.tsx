import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { ScreenProps } from '../shell/screen';
import { useAppStore } from '../shell/storeHooks';
import { openWebHome } from '../shell/webHome';
import { WechatIcon } from '../ui/WechatIcon';
import { ambitusRequests } from './ambitusActions';
import { ShopPage } from './ShopPage';
import { useRouteShop } from './useRouteShop';

/** A shared shop as a browser shows it (the web copy): the shop's page and the way to the app. */
export function ShopShareScreen({ location, go }: ScreenProps) {
  const store = useAppStore();
  const { shop, shopId } = useRouteShop(location, { clearOnNewId: true });
  const loading = useRequestsUnderWay(ambitusRequests.of(store.scope));

  return (
    <ShopPage variant="share" shopId={shopId} shop={shop} loading={loading} onBack={() => go(-1)}>
      <button type="button" className="shop-button" onClick={openWebHome}>
        打开App
        <WechatIcon />
      </button>
    </ShopPage>
  );
}
