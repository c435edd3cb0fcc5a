/*
 * Shows a searchable, pageable list of shops around a position, with the query and its results
 * held in the store. Opening the screen takes one of three routes, by whether the session is
 * marked as positioned and whether there is a phone runtime, and each leads to a search. The
 * search icon, Enter and the category buttons also go through startQuery, which resets the query
 * and then fetches. Replies come back through the ambitus state, from which the categories and
 * rows are drawn.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { hasPhoneRuntime, whenReady } from '../device/runtime';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { Shop, ShopCategory } from '../net/accountService';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { positionService } from '../shell/outsideLibraries';
import { locate } from '../shell/position';
import { useMainScreen, useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { EnvironmentOutline, SearchOutline } from '../ui/icons';
import { ListFooter } from '../lists/ListFooter';
import { LoadingToast } from '../ui/LoadingToast';
import { ambitusRequests, fetchAmbitusList, resetShopQuery, shopList } from './ambitusActions';
import { districtCodeOf } from './districtCode';
import { text } from './fields';
import { PhoneLine } from './PhoneLine';
import { HiddenTitle } from '../ui/HiddenTitle';
import './shop.css';
import './NearbyShopsScreen.css';

/**
 * A key that was never written reads as an empty string, so the query gets strings for lat and
 * lng, never null.
 */
const stored = (key: string) => window.localStorage.getItem(key) ?? '';

/** Enter, but not the Enter that ends an input method's composition. */
function isSearchKey(event: KeyboardEvent<HTMLInputElement>): boolean {
  // Some browsers report the confirming Enter with isComposing already false but keyCode 229, so
  // both are tested. Otherwise accepting a candidate word would start a search on a half-typed
  // name.
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229;
}

/**
 * The phone line stands beside the link, not inside it: a button nested in an anchor is invalid
 * HTML, and a press to dial would also open the shop's detail route.
 */
function ShopRow({ shop }: { shop: Shop }) {
  const promotion = text(shop.promotion_text);
  return (
    <li className="shop-row">
      <a className="shop-row__link" href={`#/aboutDetail/${encodeURIComponent(text(shop.id))}`}>
        <img className="shop-row__cover" src={text(shop.cover)} alt="" loading="lazy" />
        <span className="shop-row__text">
          <span className="shop-row__name">{text(shop.name)}</span>
          <span className="shop-row__address">
            <EnvironmentOutline className="shop-row__pin" />
            地址：{text(shop.address)}
          </span>
          <span className="shop-row__facts">
            <span className="shop-row__category">{text(shop.store_cat_name)}</span>
            <span className="shop-row__distance">距离您{text(shop.distance)}</span>
          </span>
          {promotion !== '' && <span className="shop-badge">{promotion}</span>}
        </span>
      </a>
      <PhoneLine label="电话：" phone={text(shop.phone)} className="shop-row__phone" />
    </li>
  );
}

/**
 * The shops around the user: located once per run of the app (or at start-up), searched by name
 * and filtered by the categories the server offers, nearest first, paged in at the bottom.
 */
export function NearbyShopsScreen(_props: ScreenProps) {
  useMainScreen();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { ambitus } = useAppSelector((state) => state.ambitus);
  const loading = useRequestsUnderWay(ambitusRequests.of(store.scope));
  const [kw, setKw] = useState('');
  // While this is true the general loading toast is held back, so the two toasts are not shown
  // together.
  const [showPositionLoading, setShowPositionLoading] = useState(false);
  // Read by the search, which also runs from the position callback.
  const field = useRef('');
  // Kept between searches, so a later search by name or category still carries the district found
  // on opening. It stays empty until an address matches.
  const districtCode = useRef('');
  const listRef = useRef<HTMLDivElement>(null);

  /** A new query from page 1: the field's text, the district, the stored position, a category. */
  const startQuery = (cate_index: string | number) => {
    // fetchAmbitusList is dispatched without arguments, so the query must be reset before it. The
    // position is read from storage on each call, so a newer one is picked up without a render.
    resetShopQuery(store, {
      kw: field.current,
      code: districtCode.current,
      lat: stored('lat'),
      lng: stored('lng'),
      cate_index,
    });
    // The list may still be scrolled down in the previous results; the new ones start at their
    // first row.
    if (listRef.current) listRef.current.scrollTop = 0;
    void dispatch(fetchAmbitusList());
  };
  // A search by text drops the chosen category, while choosing a category keeps the text: with
  // "tea" typed, a category press sends both, and Enter after that sends "tea" with an empty
  // cate_index.
  const searchEvent = () => startQuery('');
  const classOnClick = (category: ShopCategory) => startQuery(category.cate_index ?? '');

  // A level without a match keeps the code found before.
  const lookUpDistrict = (address: string) => {
    districtCode.current = districtCodeOf(address) ?? districtCode.current;
  };

  useScreenLifecycle(() => {
    if (!isSignedIn()) goToLogin('guard');
    // The list's div is rendered whatever the data, so the ref is set here. Scrolling and the
    // footer's retry share the same loadMore of this store's list.
    const detach = loadOnScrollBottom(listRef.current!, () =>
      shopList.of(store.scope).loadMore(() => void dispatch(fetchAmbitusList())),
    );
    // The runtime may become ready after the screen has closed. The flag then keeps locating from
    // starting, and stopLocating ends a request already begun.
    let shown = true;
    let stopLocating: (() => void) | undefined;
    // A session marked "yes" asks for no new fix: the district comes from the stored address and
    // the coordinates from storage.
    if (window.sessionStorage.getItem('positionType') === 'yes') {
      lookUpDistrict(stored('addressNow'));
      searchEvent();
    } else if (!hasPhoneRuntime()) {
      // The web copy has no position service: the shops of the position stored, if any.
      searchEvent();
    } else {
      setShowPositionLoading(true);
      whenReady((runtime) => {
        if (!shown) return;
        stopLocating = locate(positionService(runtime.position), (fix) => {
          setShowPositionLoading(false);
          // The district has to be set before searchEvent, which reads it from the ref. If the
          // address matches nothing, the code stored below is the earlier one, possibly empty.
          lookUpDistrict(fix.address);
          window.localStorage.setItem('addressCode', districtCode.current);
          searchEvent();
        });
      });
    }
    return () => {
      shown = false;
      detach();
      stopLocating?.();
    };
  });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!isSearchKey(event)) return;
    // Giving up focus closes the on-screen keyboard, which would otherwise cover part of the
    // results.
    event.currentTarget.blur();
    searchEvent();
  };

  // Anything but an array counts as empty, so the map calls below cannot throw. Both lists put the
  // index into their keys, which keeps them unique when ids repeat or are blank.
  const categories = Array.isArray(ambitus.header_cate_list) ? ambitus.header_cate_list : [];
  const rows = Array.isArray(ambitus.ambitusList) ? ambitus.ambitusList : [];
  return (
    <div className="nearby-screen">
      <HiddenTitle title="附近" />
      <header className="nearby-screen__search">
        <button type="button" className="nearby-screen__search-icon" aria-label="搜索" onClick={searchEvent}>
          <SearchOutline />
        </button>
        <input
          className="nearby-screen__field"
          type="search"
          enterKeyHint="search"
          placeholder="输入您要寻找的商店名称"
          value={kw}
          onChange={(event) => {
            // Both copies must change together: the state is what the input displays, the ref is
            // what startQuery sends.
            field.current = event.target.value;
            setKw(event.target.value);
          }}
          onKeyDown={onKeyDown}
        />
      </header>
      <div className="nearby-screen__content" ref={listRef} data-testid="shop-list">
        {categories.length > 0 && (
          <nav className="nearby-screen__categories" aria-label="店铺分类">
            {categories.map((category, index) => (
              <button
                key={`${index}:${text(category.cate_index)}`}
                type="button"
                className="shop-category"
                aria-pressed={text(category.cate_index) === text(ambitus.cate_index)}
                onClick={() => classOnClick(category)}
              >
                <img className="shop-category__icon" src={text(category.icon)} alt="" />
                <span>{text(category.name)}</span>
              </button>
            ))}
          </nav>
        )}
        {rows.length > 0 && (
          <ul className="nearby-screen__shops">
            {rows.map((shop, index) => (
              <ShopRow key={`${index}:${text(shop.id)}`} shop={shop} />
            ))}
          </ul>
        )}
        <ListFooter
          pages={shopList.of(store.scope)}
          count={rows.length}
          scroller={listRef}
          onRetry={() => shopList.of(store.scope).loadMore(() => void dispatch(fetchAmbitusList()))}
        />
      </div>
      <LoadingToast visible={showPositionLoading} text="定位中" />
      <LoadingToast visible={loading && !showPositionLoading} />
    </div>
  );
}
