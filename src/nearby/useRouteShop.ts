import { useScreenLifecycle, type ScreenLocation } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { fetchAmbitusDetail } from './ambitusActions';

/** The shop the route names: loaded on first show, and again when the route's id changes. */
export function useRouteShop(location: ScreenLocation) {
  const dispatch = useAppDispatch();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const shopId = location.params.id ?? '';

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => void dispatch(fetchAmbitusDetail(next.params.id ?? '')),
  });

  return { shop, shopId };
}
