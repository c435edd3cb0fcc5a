import { useRef } from 'react';
import { useScreenLifecycle, type ScreenLocation } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { clearShopDetail, fetchAmbitusDetail } from './ambitusActions';

export interface RouteShopOptions {
  /**
   * Empties the shop shown before a new id's request, for the web copy's share pages: a shop
   * that fails to arrive leaves the empty page, never the previous shop under the new address.
   */
  clearOnNewId?: boolean;
}

/** The shop the route names: loaded on first show, and again when the route's id changes. */
export function useRouteShop(location: ScreenLocation, { clearOnNewId = false }: RouteShopOptions = {}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const shop = useAppSelector((state) => state.ambitus.detail);
  const shopId = location.params.id ?? '';
  const asked = useRef(shopId);

  useScreenLifecycle(() => void dispatch(fetchAmbitusDetail(shopId)), {
    location,
    refresh: (next) => {
      const nextId = next.params.id ?? '';
      if (clearOnNewId && nextId !== asked.current) clearShopDetail(store);
      asked.current = nextId;
      void dispatch(fetchAmbitusDetail(nextId));
    },
  });

  return { shop, shopId };
}
