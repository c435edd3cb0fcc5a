import { settled } from '../lists/countedRequests';
import { createPagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import type { ReplyEnvelope } from '../net/ApiClient';
import {
  getCateIndex,
  getGoodsItem,
  getHomepage,
  getHotSaleRecommend,
  getItemContents,
  getLuckyDraw,
  getPintuan,
  getTodayHotOrder,
  getTodayRecommendGoods,
  type LuckyDrawReply,
} from '../net/goodsService';
import { GoodsTypes } from '../store/actionTypes';
import { perStore, type StoreScope } from '../store/perStore';
import type { AppStore, ScopedStore } from '../store/makeStore';
import { isPresent } from '../store/present';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import { preloadPicture } from '../ui/preloadPicture';
import type { HomepageAction, HomepageState } from './homepageSlice';

type DetailReply = Awaited<ReturnType<typeof getGoodsItem>>;

type HomepageThunk<R = Promise<void>> = Thunk<{ homepage: HomepageState }, R, HomepageAction>;

/** Appended to the address of each of a goods detail's pictures. */
export const DETAIL_PICTURE_SUFFIX = '_800x800.jpg';

/** The home feed (`hotProducts`): its generation and in-flight mark. */
export const homeFeed = perStore(createPagedList);

/** Requests of the `homepage` slice under way: the loading toasts of its screens follow it. */
export const homepageRequests = perStore(createRequestCounter);

/**
 * "all" loads and lucky-draw loads under way, and the goods detail's generation: each new item
 * or clear starts one.
 */
const marks = perStore(() => ({
  homeLoadsUnderWay: 0,
  prizeLoadsUnderWay: 0,
  detailGeneration: 0,
  /** The detail the boot step asked for, until the screen's first load takes it over. */
  bootDetail: undefined as { id: string; reply: Promise<DetailReply | undefined> } | undefined,
}));

/** True while an "all" load (tabs, banners, sections, notices) is under way. */
export function isHomeLoadUnderWay(scope: StoreScope): boolean {
  return marks.of(scope).homeLoadsUnderWay > 0;
}

/**
 * What the home screen loads when it is first shown: the sections and the first feed page once
 * per run (again while the tabs never arrived), and the lucky-draw data. The boot step calls it
 * too when the app opens on the home screen, so the requests start before the screen's code is
 * in; the screen's first show then finds them under way and asks for nothing twice. Gives the
 * load of the sections it started, settled when its replies are in (failed or not).
 */
export function startHomeLoad(store: AppStore<{ homepage: HomepageState }>): Promise<void> | undefined {
  const held = store.getState().homepage;
  let sections: Promise<void> | undefined;
  if ((!held.fetched || held.tabList.length === 0) && !isHomeLoadUnderWay(store.scope)) {
    resetHomeFeed(store);
    sections = store.dispatch(fetchHome('', 'all'));
  }
  if (!held.fetched && marks.of(store.scope).prizeLoadsUnderWay === 0) void store.dispatch(fetchPrize(1));
  return sections;
}

/** A fresh first page of the home feed: the list emptied, `page` 1, a new generation. */
export function resetHomeFeed(store: ScopedStore<{ homepage: HomepageState }>): void {
  writeSlice(store, 'homepage', { hotProducts: [], page: 1 });
  homeFeed.of(store.scope).reset();
}

/** Loads the home sections, a further feed page or a category feed page. */
export function fetchHome(sort = '', type = '', cid: number | string = ''): HomepageThunk {
  return feedPage(sort, type, cid, false);
}

/**
 * The first page of the feed again (with the sections on the home tab), for a pull to refresh:
 * a new generation starts at once, so no later page of the list before lands, but the list
 * stays shown until the first page arrives and takes its place.
 */
export function refreshHome(sort = '', type = '', cid: number | string = ''): HomepageThunk {
  return (dispatch, _getState, scope) => {
    homeFeed.of(scope).reset();
    return dispatch(feedPage(sort, type, cid, true));
  };
}

function feedPage(sort: string, type: string, cid: number | string, firstPage: boolean): HomepageThunk {
  return (dispatch, getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_HOME });
    const held = getState().homepage;
    const listSort = sort || held.listSort;
    const listType = type || held.listType;
    const categoryId = cid && cid !== '0' ? cid : held.cid;
    const page = firstPage ? 1 : held.page;
    // Right before the first page is applied, so the screen never draws the list emptied; a
    // reply without a page (a refusal) leaves the list shown as it was.
    const replaceList = (entries: unknown) => {
      if (firstPage && Array.isArray(entries))
        writeSlice({ getState }, 'homepage', { hotProducts: [], page: 1 });
    };

    return homeFeed.of(scope).request(async (ticket) => {
      if (listType === 'all') {
        marks.of(scope).homeLoadsUnderWay += 1;
        try {
          const homeReply = getHomepage(page);
          // The first banner is the home screen's largest picture: fetched while the rest comes.
          homeReply.then(
            (reply) => preloadPicture(reply?.data?.home_banner?.[0]?.images),
            () => {},
          );
          const replies = await settled(
            homepageRequests.of(scope),
            ticket.watch(
              Promise.all([
                getHotSaleRecommend('', '', 1, 2),
                getPintuan('', '', 1, 2),
                getTodayRecommendGoods('', '', 1, 10),
                homeReply,
              ]),
            ),
          );
          // One failed request, or one 999, withholds the whole result.
          const [hotSale, pintuan, today, home] = replies ?? [];
          if (!hotSale || !pintuan || !today || !home) return;
          if (ticket.current) replaceList(home.data?.hot_products_list);
          dispatch({
            type: GoodsTypes.FETCH_HOME_FULFILLED,
            payload: home,
            goodsMap: {
              homepageHotSalerecommendmap: hotSale,
              homepagePintuanmap: pintuan,
              todayRecommendgoodsmap: today,
              listType,
              listSort,
            },
            ...(ticket.current ? {} : { staleList: true }),
          });
          ticket.arrived(home.data?.hot_products_list);
        } finally {
          marks.of(scope).homeLoadsUnderWay -= 1;
        }
        return;
      }
      if (listType === 'index_load_more') {
        const reply = await settled(homepageRequests.of(scope), ticket.watch(getHomepage(page)));
        if (!reply || !ticket.current) return;
        replaceList(reply.data?.hot_products_list);
        dispatch({
          type: GoodsTypes.FETCH_HOME_FULFILLED,
          payload: { ...reply, listType, listSort },
          isIndexLoad: true,
        });
        ticket.arrived(reply.data?.hot_products_list);
        return;
      }
      const reply = await settled(
        homepageRequests.of(scope),
        ticket.watch(getCateIndex(categoryId, listSort, page)),
      );
      if (!reply || !ticket.current) return;
      replaceList(reply.data?.hot_products_list);
      dispatch({
        type: GoodsTypes.FETCH_CATE_FULFILLED,
        payload: { ...reply, listType, listSort, cid: categoryId },
      });
      ticket.arrived(reply.data?.hot_products_list);
    });
  };
}

/**
 * What became of a detail load: the item arrived, the server refused it (no such item, shown to
 * the user by the client already), the request failed on its way, or a later load or clear
 * dropped it.
 */
export type DetailOutcome = 'shown' | 'refused' | 'failed' | 'dropped';

/** Loads a goods item; a reply to an earlier item (the route moved on meanwhile) is dropped. */
export function fetchDetail(id: number | string): HomepageThunk<Promise<DetailOutcome>> {
  return (dispatch, _getState, scope) => {
    const held = marks.of(scope);
    const early = held.bootDetail;
    held.bootDetail = undefined;
    return dispatch(
      applyDetail(
        early?.id === String(id) ? early.reply : settled(homepageRequests.of(scope), getGoodsItem(id)),
      ),
    );
  };
}

/** One load of a goods item: the request action, then the reply unless a later load began. */
function applyDetail(request: Promise<DetailReply | undefined>): HomepageThunk<Promise<DetailOutcome>> {
  return async (dispatch, _getState, scope) => {
    const held = marks.of(scope);
    const generation = ++held.detailGeneration;
    dispatch({ type: GoodsTypes.FETCH_DETAIL });
    const reply = await request;
    if (generation !== held.detailGeneration) return 'dropped';
    if (!reply) return 'failed';
    dispatch({ type: GoodsTypes.FETCH_DETAIL_FULFILLED, payload: reply });
    return reply.ret === 0 && isPresent(reply.data) && isPresent(reply.data.list) ? 'shown' : 'refused';
  };
}

function hasContents(detail: HomepageState['detail']): boolean {
  const contents = detail?.items_content;
  return Array.isArray(contents) ? contents.length > 0 : isPresent(contents);
}

/**
 * When the app opens on a goods detail, the boot step asks for the item before the screen's code
 * is in; the screen's first load of that item takes the reply over instead of asking again.
 */
export function startDetailLoad(store: AppStore<{ homepage: HomepageState }>, id: string): void {
  const reply = settled(homepageRequests.of(store.scope), getGoodsItem(id));
  marks.of(store.scope).bootDetail = { id, reply };
  // The first picture is the detail's largest: fetched while the screen's code comes.
  void reply.then((arrived) => {
    const first = arrived?.data?.list?.small_images?.[0];
    if (typeof first === 'string' && first !== '') preloadPicture(first + DETAIL_PICTURE_SUFFIX);
  });
  // Applied as it arrives, so that a screen drawn after it shows the item from its first frame.
  void store.dispatch(applyDetail(reply));
}

/** Shows the item's picture contents, or folds them away when they are shown: calls alternate. */
export function fetchGContent(id: number | string): HomepageThunk {
  return async (dispatch, getState, scope) => {
    dispatch({ type: GoodsTypes.GDATA_CONTENT });
    if (hasContents(getState().homepage.detail)) {
      dispatch({ type: GoodsTypes.GDATA_CONTENT_FULLFILLED, payload: { data: [] } });
      return;
    }
    const held = marks.of(scope);
    const generation = held.detailGeneration;
    const reply = await settled(homepageRequests.of(scope), getItemContents(id));
    if (!reply || generation !== held.detailGeneration) return;
    dispatch({ type: GoodsTypes.GDATA_CONTENT_FULLFILLED, payload: reply });
  };
}

/** Empties the held goods detail; a detail reply still under way is dropped. */
export function clearDetail(): HomepageThunk<void> {
  return (dispatch, _getState, scope) => {
    marks.of(scope).detailGeneration += 1;
    dispatch({ type: GoodsTypes.CLEAR_DETAIL });
  };
}

/** Loads the lucky-draw data; the argument is not used. */
export function fetchPrize(_unused?: unknown): HomepageThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_PRIZE });
    const held = marks.of(scope);
    held.prizeLoadsUnderWay += 1;
    try {
      const reply = await settled(homepageRequests.of(scope), getLuckyDraw());
      if (!reply) return;
      dispatch({ type: GoodsTypes.FETCH_PRIZE_FULFILLED, payload: reply });
    } finally {
      held.prizeLoadsUnderWay -= 1;
    }
  };
}

/** Stores a lucky-draw reply the screen already has, without a request. */
export function onPrizeData(reply: ReplyEnvelope<LuckyDrawReply>): HomepageThunk<void> {
  return (dispatch) => {
    dispatch({ type: GoodsTypes.FETCH_PRIZE_FULFILLED, payload: reply });
  };
}

export function fetchCate(cid: number | string): HomepageThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_CATE });
    const reply = await settled(homepageRequests.of(scope), getCateIndex(cid, '', ''));
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_CATE_FULFILLED, payload: reply });
  };
}

/** No slice handles these types. */
export function fetchMoreHot(): HomepageThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_MOREHOT });
    const reply = await settled(homepageRequests.of(scope), getTodayHotOrder());
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_MOREHOT_FULFILLED, payload: reply });
  };
}
