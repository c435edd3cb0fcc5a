import { SearchBar } from 'antd-mobile';
import { AppstoreOutline, DownFill, LeftOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { SEARCH_TEXT_MAX } from '../net/query';
import { saveScroll, scrollRoute, takeScroll, type ListQuery } from '../lists/scrollMemory';
import { useBackLayer } from '../shell/backLayers';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import {
  categoryRequests,
  fetchCateList,
  isSearchListType,
  resetSearchList,
  searchList,
} from '../shopping/categoryActions';
import type { CategoryState } from '../shopping/categorySlice';
import { GoodsList, type GoodsListClass } from '../shopping/GoodsList';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { rememberSearch } from '../ui/searchHistory';
import { SearchPanel } from '../ui/SearchPanel';
import { SortArrows, sortToggles } from '../ui/SortArrows';
import { GroupBuyBanner } from './GroupBuyBanner';
import { parseSearchPart } from './searchPart';
import { EMPTY_SEARCH_TEXT, SEARCH_HINT } from './searchTexts';
import { debugLog } from '../shell/debugLog';
import { EmptyState } from '../ui/EmptyState';
import { HiddenTitle } from '../ui/HiddenTitle';
import './SearchResultScreen.css';

interface SearchState {
  searchValue: string;
  type: string;
  listClass: GoodsListClass;
  sort: string;
  /** Direction flag of "券后价": true gives "price_asc" on the next tap. */
  filter2: boolean;
  /** Direction flag of "销量": true gives "total_sales_des" on the next tap. */
  filter3: boolean;
  /** The "综合" panel is open. */
  comprehensive: boolean;
}

function openingState(text: string, type: string, sort = ''): SearchState {
  return {
    searchValue: text,
    type,
    listClass: type === 'assemble' ? 'list-assemble' : 'list-col',
    sort,
    ...sortToggles(sort),
    comprehensive: false,
  };
}

/** The query the list in the slice was loaded with; a saved offset belongs to one of these. */
function searchQuery(category: CategoryState): ListQuery {
  return { searchValue: category.searchValue, type: category.type, sort: category.sort };
}

/** The location of a search: the same path, the text percent-encoded, ";" and the type. */
function searchLocation(path: string, text: string, type: string): string {
  return `${path}?${encodeURIComponent(text)};${type}`;
}

export const PANEL_SORTS = [
  { key: 'coupon_des', label: '优惠券面值由高到低' },
  { key: 'coupon_asc', label: '优惠券面值由低到高' },
  { key: 'tk_rate_des', label: '预估收益值由高到低' },
  { key: 'tk_rate_asc', label: '预估收益值由低到高' },
] as const;

/** The arrow in force on a sort tab: the direction of its sort while that sort is chosen. */
function direction(sort: string, up: string, down: string): 'up' | 'down' | undefined {
  return sort === up ? 'up' : sort === down ? 'down' : undefined;
}

/**
 * One goods list found by a search text and a list type ("text;type" in the search part), with
 * sort tabs, a layout switch, paging at the bottom, and the group-buy variant.
 */
export function SearchResultScreen({ location, push, replace, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const category = useAppSelector((state) => state.category);
  const loading = useRequestsUnderWay(categoryRequests.of(store.scope));
  const listRef = useRef<HTMLDivElement>(null);
  const route = scrollRoute(location);
  const [state, setState] = useState<SearchState>(() => {
    const { text, type } = parseSearchPart(location.search);
    return openingState(text, type);
  });
  // The route this screen moved to itself (a new search from its box): no new opening for it.
  const ownRoute = useRef<string | undefined>(undefined);
  const boxRef = useRef<HTMLDivElement>(null);
  const [searchPanel, setSearchPanel] = useState(false);

  const closePanel = () => setState((current) => ({ ...current, comprehensive: false }));
  useBackLayer(state.comprehensive, closePanel);

  /** A fresh first page: list emptied, page 1, a new generation, and the list back at its top. */
  const resetSearch = (fields: Partial<CategoryState> = {}) => {
    resetSearchList(store);
    if (Object.keys(fields).length > 0) writeSlice(store, 'category', fields);
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  useEffect(
    () =>
      loadOnScrollBottom(listRef.current!, () =>
        searchList.of(store.scope).loadMore(() => dispatch(fetchCateList())),
      ),
    [dispatch, store],
  );

  // Each route is a new opening: the clipboard search replaces the location while this is shown.
  // Before the first paint, so that a restored list shows at once with its box and sort marks.
  useLayoutEffect(() => {
    if (route === ownRoute.current) return;
    ownRoute.current = undefined;
    const { text, type } = parseSearchPart(location.search);
    const held = store.getState().category;
    // The offset fits only the list it was taken on; the slice may hold another search by now.
    const saved = takeScroll(route, searchQuery(held));
    if (saved !== undefined && held.cateList.length > 0) {
      debugLog.log('有滑动记录', saved);
      setState(openingState(held.searchValue, type, held.sort));
      listRef.current!.scrollTop = saved;
    } else {
      // The opening's own text, type and no sort: "9.9" after a search for 手机 lists all of 9.9.
      setState(openingState(text, type));
      resetSearch({ searchValue: text, type, sort: '' });
      if (isSearchListType(type)) void dispatch(fetchCateList(text, '', type));
    }
    // The opening runs once per route; the helpers it uses are stable in effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const sortBy = (sort: string, changes: Partial<SearchState>) => {
    setState((current) => ({ ...current, ...changes, sort }));
    resetSearch();
    void dispatch(fetchCateList(state.searchValue, sort));
  };

  const submit = (text: string) => {
    const trimmed = text.trim();
    setSearchPanel(false);
    if (trimmed === '') {
      showAlert(EMPTY_SEARCH_TEXT);
      return;
    }
    rememberSearch(trimmed);
    resetSearch();
    void dispatch(fetchCateList(trimmed));
    // The location follows the search, so a reload or a later back shows what was searched; the
    // location is also the route key of the opening that this screen has just done itself.
    const next = searchLocation(location.path, trimmed, store.getState().category.type || state.type);
    ownRoute.current = next;
    replace(next);
  };

  const assemble = state.listClass === 'list-assemble';
  const knownType = isSearchListType(category.type);
  const empty = !loading && category.cateList.length === 0 && (!knownType || category.page > 1);

  return (
    <div className="search-result-screen">
      {!assemble && <HiddenTitle title="搜索结果" />}
      <header className="search-result-screen__header">
        <button type="button" className="search-result-screen__back" aria-label="返回" onClick={() => go(-1)}>
          <LeftOutline />
        </button>
        {assemble ? (
          <h1 className="search-result-screen__title" tabIndex={-1}>
            拼团
          </h1>
        ) : (
          <div className="search-result-screen__box" ref={boxRef}>
            <SearchBar
              className="search-result-screen__search"
              placeholder={SEARCH_HINT}
              maxLength={SEARCH_TEXT_MAX}
              value={state.searchValue}
              onChange={(searchValue) => setState((current) => ({ ...current, searchValue }))}
              onSearch={submit}
            />
          </div>
        )}
        <SearchPanel
          open={searchPanel && !assemble}
          onOpen={() => setSearchPanel(true)}
          onClose={() => setSearchPanel(false)}
          onChoose={(text) => {
            setState((current) => ({ ...current, searchValue: text }));
            submit(text);
          }}
          box={boxRef}
        />
      </header>

      {!assemble && (
        <div className="search-result-screen__sorts">
          <nav className="search-result-screen__tabs" aria-label="排序">
            <button
              type="button"
              className="search-result-screen__tab"
              aria-expanded={state.comprehensive}
              onClick={() => setState((current) => ({ ...current, comprehensive: !current.comprehensive }))}
            >
              综合
              <DownFill className="search-result-screen__caret" />
            </button>
            <button
              type="button"
              className="search-result-screen__tab"
              onClick={() => sortBy(state.filter2 ? 'price_asc' : 'price_des', { filter2: !state.filter2 })}
            >
              券后价
              <SortArrows active={direction(state.sort, 'price_asc', 'price_des')} />
            </button>
            <button
              type="button"
              className="search-result-screen__tab"
              onClick={() =>
                sortBy(state.filter3 ? 'total_sales_des' : 'total_sales_asc', { filter3: !state.filter3 })
              }
            >
              销量
              <SortArrows active={direction(state.sort, 'total_sales_asc', 'total_sales_des')} />
            </button>
            <button
              type="button"
              className="search-result-screen__tab"
              aria-label="切换展示"
              onClick={() =>
                setState((current) => ({
                  ...current,
                  listClass: current.listClass === 'list-col' ? 'list-row' : 'list-col',
                }))
              }
            >
              {state.listClass === 'list-col' ? <UnorderedListOutline /> : <AppstoreOutline />}
            </button>
          </nav>
          {state.comprehensive && (
            <>
              <ul className="search-result-screen__panel" aria-label="综合排序">
                <li>
                  <button
                    type="button"
                    className={state.sort === '' ? 'search-result-screen__option--active' : undefined}
                    aria-pressed={state.sort === ''}
                  >
                    综合排序
                  </button>
                </li>
                {PANEL_SORTS.map((option) => (
                  <li key={option.key}>
                    <button
                      type="button"
                      className={
                        state.sort === option.key ? 'search-result-screen__option--active' : undefined
                      }
                      aria-pressed={state.sort === option.key}
                      onClick={() => sortBy(option.key, { comprehensive: false })}
                    >
                      {option.label}
                    </button>
                  </li>
                ))}
              </ul>
              <div className="search-result-screen__panel-mask" aria-hidden="true" onClick={closePanel} />
            </>
          )}
        </div>
      )}

      <div className="search-result-screen__list" ref={listRef} data-testid="search-list">
        <LoadingToast visible={loading} />
        {assemble && <GroupBuyBanner />}
        <GoodsList
          data={category.cateList}
          listClass={state.listClass}
          linkClick={() =>
            saveScroll(route, listRef.current?.scrollTop ?? 0, searchQuery(store.getState().category))
          }
          goPinTuan={(clickUrl) => push(`/newwin/拼团详情/${encodeURIComponent(clickUrl)}`)}
        />
        {empty && <EmptyState look="line" className="search-result-screen__empty" text="暂无相关商品" />}
        <ListFooter
          pages={searchList.of(store.scope)}
          count={category.cateList.length}
          scroller={listRef}
          onRetry={() => searchList.of(store.scope).loadMore(() => dispatch(fetchCateList()))}
        />
      </div>
    </div>
  );
}
