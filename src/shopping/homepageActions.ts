import type { Store } from 'redux';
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
} from '../net/goodsService';
import { GoodsTypes } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import type { HomepageState } from './homepageSlice';
import { createPagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';

type HomepageThunk<R = Promise<void>> = Thunk<{ homepage: HomepageState }, R>;

/** The home feed (`hotProducts`): its generation and in-flight mark. */
export const homeFeed = createPagedList();

/** Requests of the `homepage` slice under way: the loading toasts of its screens follow it. */
export const homepageRequests = createRequestCounter();

let homeLoadsUnderWay = 0;
let detailGeneration = 0;

/** True while an "all" load (tabs, banners, sections, notices) is under way. */
export function isHomeLoadUnderWay(): boolean {
  return homeLoadsUnderWay > 0;
}

/** A fresh first page of the home feed: the list emptied, `page` 1, a new generation. */
export function resetHomeFeed(store: Store<{ homepage: HomepageState }>): void {
  writeSlice(store, 'homepage', { hotProducts: [], page: 1 });
  homeFeed.reset();
}

/** A request ends its operation when it fails; the client has logged the failure already. */
async function settled<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await homepageRequests.track(request);
  } catch {
    return undefined;
  }
}

/** Loads the home sections, a further feed page or a category feed page. */
export function fetchHome(sort = '', type = '', cid: number | string = ''): HomepageThunk {
  return (dispatch, getState) => {
    dispatch({ type: GoodsTypes.FETCH_HOME });
    const held = getState().homepage;
    const listSort = sort || held.listSort;
    const listType = type || held.listType;
    const categoryId = cid && cid !== '0' ? cid : held.cid;
    const page = held.page;

    return homeFeed.request(async (ticket) => {
      if (listType === 'all') {
        homeLoadsUnderWay += 1;
        try {
          const replies = await settled(
            Promise.all([
              getHotSaleRecommend('', '', 1, 2),
              getPintuan('', '', 1, 2),
              getTodayRecommendGoods('', '', 1, 10),
              getHomepage(page),
            ]),
          );
          // One failed request, or one 999, withholds the whole result.
          if (!replies || replies.some((reply) => reply === undefined)) return;
          const [hotSale, pintuan, today, home] = replies as ReplyEnvelope[];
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
        } finally {
          homeLoadsUnderWay -= 1;
        }
        return;
      }
      if (listType === 'index_load_more') {
        const reply = await settled(getHomepage(page));
        if (!reply || !ticket.current) return;
        dispatch({
          type: GoodsTypes.FETCH_HOME_FULFILLED,
          payload: { ...reply, listType, listSort },
          isIndexLoad: true,
        });
        return;
      }
      const reply = await settled(getCateIndex(categoryId, listSort, page));
      if (!reply || !ticket.current) return;
      dispatch({
        type: GoodsTypes.FETCH_CATE_FULFILLED,
        payload: { ...reply, listType, listSort, cid: categoryId },
      });
    });
  };
}

/** Loads a goods item; a reply to an earlier item (the route moved on meanwhile) is dropped. */
export function fetchDetail(id: number | string): HomepageThunk {
  return async (dispatch) => {
    const generation = ++detailGeneration;
    dispatch({ type: GoodsTypes.FETCH_DETAIL });
    const reply = await settled(getGoodsItem(id));
    if (!reply || generation !== detailGeneration) return;
    dispatch({ type: GoodsTypes.FETCH_DETAIL_FULFILLED, payload: reply });
  };
}

function hasContents(detail: HomepageState['detail']): boolean {
  const contents = detail?.items_content;
  return Array.isArray(contents) ? contents.length > 0 : isPresent(contents);
}

/** Shows the item's picture contents, or folds them away when they are shown: calls alternate. */
export function fetchGContent(id: number | string): HomepageThunk {
  return async (dispatch, getState) => {
    dispatch({ type: GoodsTypes.GDATA_CONTENT });
    if (hasContents(getState().homepage.detail)) {
      dispatch({ type: GoodsTypes.GDATA_CONTENT_FULLFILLED, payload: { data: [] } });
      return;
    }
    const generation = detailGeneration;
    const reply = await settled(getItemContents(id));
    if (!reply || generation !== detailGeneration) return;
    dispatch({ type: GoodsTypes.GDATA_CONTENT_FULLFILLED, payload: reply });
  };
}

/** Empties the held goods detail; a detail reply still under way is dropped. */
export function clearDetail(): HomepageThunk<void> {
  return (dispatch) => {
    detailGeneration += 1;
    dispatch({ type: GoodsTypes.CLEAR_DETAIL });
  };
}

/** Loads the lucky-draw data; the argument is not used. */
export function fetchPrize(_unused?: unknown): HomepageThunk {
  return async (dispatch) => {
    dispatch({ type: GoodsTypes.FETCH_PRIZE });
    const reply = await settled(getLuckyDraw());
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_PRIZE_FULFILLED, payload: reply });
  };
}

/** Stores a lucky-draw reply the screen already has, without a request. */
export function onPrizeData(reply: ReplyEnvelope): HomepageThunk<void> {
  return (dispatch) => {
    dispatch({ type: GoodsTypes.FETCH_PRIZE_FULFILLED, payload: reply });
  };
}

export function fetchCate(cid: number | string): HomepageThunk {
  return async (dispatch) => {
    dispatch({ type: GoodsTypes.FETCH_CATE });
    const reply = await settled(getCateIndex(cid, '', ''));
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_CATE_FULFILLED, payload: reply });
  };
}

/** No slice handles these types. */
export function fetchMoreHot(): HomepageThunk {
  return async (dispatch) => {
    dispatch({ type: GoodsTypes.FETCH_MOREHOT });
    const reply = await settled(getTodayHotOrder());
    if (!reply) return;
    dispatch({ type: GoodsTypes.FETCH_MOREHOT_FULFILLED, payload: reply });
  };
}
