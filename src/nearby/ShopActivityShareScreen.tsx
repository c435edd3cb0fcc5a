import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { backOrWebHome, openWebHome } from '../shell/webHome';
import { WechatIcon } from '../ui/WechatIcon';
import { fetchAmbitusDetail } from './ambitusActions';
import { ActivityPage } from './ActivityPage';

/** A shared activity as a browser shows it (the web copy), with the way to the app. */
export function ShopActivityShareScreen({ location, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const shopId = location.params.id ?? '';

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => void dispatch(fetchAmbitusDetail(next.params.id ?? '')),
  });

  return (
    <ActivityPage variant="share" shop={shop} onBack={() => backOrWebHome(go)}>
      <button type="button" className="shop-button" onClick={openWebHome}>
        打开App
        <WechatIcon />
      </button>
    </ActivityPage>
  );
}
