import type { ScreenProps } from '../shell/screen';
import { openWebHome } from '../shell/webHome';
import { WechatIcon } from '../ui/WechatIcon';
import { ActivityPage } from './ActivityPage';
import { useRouteShop } from './useRouteShop';

/** A shared activity as a browser shows it (the web copy), with the way to the app. */
export function ShopActivityShareScreen({ location, go }: ScreenProps) {
  const { shop } = useRouteShop(location, { clearOnNewId: true });

  return (
    <ActivityPage variant="share" shop={shop} onBack={() => go(-1)}>
      <button type="button" className="shop-button" onClick={openWebHome}>
        打开App
        <WechatIcon />
      </button>
    </ActivityPage>
  );
}
