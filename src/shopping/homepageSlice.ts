import type { ReplyEnvelope } from '../net/ApiClient';
import type {
  Banner,
  CateIndexReply,
  GoodsDetail,
  GoodsItemReply,
  HomeCategory,
  HomeFeedReply,
  HomeNotice,
  HomepageReply,
  HomeTab,
  LuckyDrawReply,
} from '../net/goodsService';
import type { GoodsItem, GoodsListReply } from '../net/records';
import { GoodsTypes } from '../store/actionTypes';
import { isPresent } from '../store/present';
import type { AppAction } from '../store/types';

export interface HomepageState {
  banner: Banner[];
  tabList: HomeTab[];
  allTabList: HomeCategory[];
  todayHotProducts: GoodsItem[];
  fetched: boolean;
  fetching?: boolean;
  page: number;
  hotProducts: GoodsItem[];
  detail: GoodsDetail;
  childrenList: HomeCategory[];
  officeMessage: HomeNotice[];
  recommendGoodsList: GoodsItem[];
  /** The lucky draw; an empty list until it arrives. */
  prize: LuckyDrawReply | [];
  todayRecommendgoods: GoodsItem[];
  homepageHotSalerecommend: GoodsItem[];
  homepagePintuan: GoodsItem[];
  juhuansuan_url: string;
  // The feed's query, as the last feed reply carried it: one from fetchCate carries none.
  listSort: string | undefined;
  listType: string | undefined;
  cid: number | string | undefined;
  userRedpapers?: number | string;
}

/** The query a feed page was asked with, added to its reply by the operation. */
interface FeedQuery {
  listType?: string;
  listSort?: string;
  cid?: number | string;
}

/** The three section replies of an "all" load, with its query. */
export interface HomeSectionReplies {
  homepageHotSalerecommendmap?: ReplyEnvelope<GoodsListReply>;
  homepagePintuanmap?: ReplyEnvelope<GoodsListReply>;
  todayRecommendgoodsmap?: ReplyEnvelope<GoodsListReply>;
  listType?: string;
  listSort?: string;
}

export type HomepageAction =
  | { type: typeof GoodsTypes.FETCH_HOME }
  | {
      type: typeof GoodsTypes.FETCH_HOME_FULFILLED;
      payload?: ReplyEnvelope<HomepageReply> & FeedQuery;
      /** A further page of the home feed. */
      isIndexLoad?: boolean;
      goodsMap?: HomeSectionReplies;
      /** The feed has been reset since the request: only the sections apply. */
      staleList?: boolean;
    }
  | { type: typeof GoodsTypes.FETCH_CATE }
  | { type: typeof GoodsTypes.FETCH_CATE_FULFILLED; payload?: ReplyEnvelope<CateIndexReply> & FeedQuery }
  | { type: typeof GoodsTypes.CLEAR_DETAIL }
  | { type: typeof GoodsTypes.FETCH_DETAIL }
  | { type: typeof GoodsTypes.FETCH_DETAIL_FULFILLED; payload?: ReplyEnvelope<GoodsItemReply> }
  | { type: typeof GoodsTypes.GDATA_CONTENT }
  | { type: typeof GoodsTypes.GDATA_CONTENT_FULLFILLED; payload?: ReplyEnvelope<string[]> }
  | { type: typeof GoodsTypes.FETCH_PRIZE }
  | { type: typeof GoodsTypes.FETCH_PRIZE_FULFILLED; payload?: ReplyEnvelope<LuckyDrawReply> }
  // Dispatched by fetchMoreHot; no slice handles them.
  | { type: typeof GoodsTypes.FETCH_MOREHOT }
  | { type: typeof GoodsTypes.FETCH_MOREHOT_FULFILLED; payload?: ReplyEnvelope<GoodsListReply> };

export const homepageInitialState: HomepageState = {
  banner: [],
  tabList: [],
  allTabList: [],
  todayHotProducts: [],
  fetched: false,
  page: 1,
  hotProducts: [],
  detail: { small_images: [], items_content: [] },
  childrenList: [],
  officeMessage: [],
  recommendGoodsList: [],
  prize: [],
  todayRecommendgoods: [],
  homepageHotSalerecommend: [],
  homepagePintuan: [],
  juhuansuan_url: '',
  listSort: '',
  listType: 'all',
  cid: 0,
};

/**
 * Each store starts from its own copy: screens write fields of the live slice in place, and
 * "GDATA_CONTENT_FULLFILLED" writes into the held detail, which must never be the shared record.
 */
function freshState(): HomepageState {
  return { ...homepageInitialState, detail: { small_images: [], items_content: [] } };
}

/** A list of the reply, or an empty list where a malformed reply has none. */
function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** A section's goods, or an empty list when its reply came without `data`. */
function sectionGoods(reply: ReplyEnvelope<GoodsListReply> | undefined): GoodsItem[] {
  const data = reply?.data;
  return isPresent(data) ? listOf(data.goods_list) : [];
}

/**
 * The fields the home and category replies share. A reply lacking one keeps the held value, so
 * a category reply without the tab lists never wipes the tab bar.
 */
function headFields(state: HomepageState, data: HomeFeedReply) {
  return {
    tabList: data.head_cate_short_list ?? state.tabList,
    allTabList: data.head_cate_all_list ?? state.allTabList,
    banner: data.home_banner ?? state.banner,
    todayHotProducts: data.today_hot_order_goods_list ?? state.todayHotProducts,
    juhuansuan_url: data.juhuansuan_url ?? state.juhuansuan_url,
  };
}

/** The types whose handler writes into a held record in place instead of returning new records. */
export const inPlaceTypes: readonly string[] = [GoodsTypes.GDATA_CONTENT_FULLFILLED];

/**
 * The cases follow the slice's type order: a guarded fulfilled type whose reply lacks `data`
 * falls through to the effect of the next type. An action with `staleList` belongs to a feed
 * that has been reset since it was requested: it changes everything but the feed and its page.
 */
export function homepageSlice(state: HomepageState = freshState(), action: AppAction): HomepageState {
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as HomepageAction;
  switch (handled.type) {
    case GoodsTypes.FETCH_HOME:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_HOME_FULFILLED: {
      const data = handled.payload?.data;
      if (handled.isIndexLoad) {
        if (!isPresent(data) || !Array.isArray(data.hot_products_list)) return state;
        return {
          ...state,
          fetching: false,
          fetched: true,
          page: state.page + 1,
          hotProducts: [...state.hotProducts, ...data.hot_products_list],
        };
      }
      if (isPresent(data)) {
        const goodsMap = handled.goodsMap ?? {};
        const next: HomepageState = {
          ...state,
          ...headFields(state, data),
          fetching: false,
          fetched: true,
          officeMessage: listOf(data.office_message),
          todayRecommendgoods: sectionGoods(goodsMap.todayRecommendgoodsmap),
          homepageHotSalerecommend: sectionGoods(goodsMap.homepageHotSalerecommendmap),
          homepagePintuan: sectionGoods(goodsMap.homepagePintuanmap),
          userRedpapers: data.user_red_packet_nums,
        };
        if (handled.staleList) return next;
        return {
          ...next,
          page: state.page + 1,
          hotProducts: [...state.hotProducts, ...listOf(data.hot_products_list)],
          listSort: goodsMap.listSort,
          listType: goodsMap.listType,
        };
      }
    }
    // falls through
    case GoodsTypes.FETCH_CATE:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_CATE_FULFILLED: {
      const payload = handled.payload;
      const data = payload?.data;
      if (payload && isPresent(data)) {
        const arrived = listOf(data.hot_products_list);
        return {
          ...state,
          ...headFields(state, data),
          fetching: false,
          fetched: true,
          hotProducts: payload.listType === 'total' ? arrived : [...state.hotProducts, ...arrived],
          page: state.page + 1,
          childrenList: listOf(data.children_cate_list),
          listSort: payload.listSort,
          listType: payload.listType,
          cid: payload.cid,
        };
      }
    }
    // falls through
    case GoodsTypes.CLEAR_DETAIL:
      return { ...state, fetching: false, detail: {}, recommendGoodsList: [] };
    case GoodsTypes.FETCH_DETAIL:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_DETAIL_FULFILLED: {
      const data = handled.payload?.data;
      if (isPresent(data)) {
        return {
          ...state,
          fetching: false,
          fetched: true,
          detail: data.list ?? {},
          recommendGoodsList: listOf(data.recommend_goods_list),
        };
      }
    }
    // falls through
    case GoodsTypes.GDATA_CONTENT:
      return { ...state, fetching: true };
    case GoodsTypes.GDATA_CONTENT_FULLFILLED: {
      // In place: the detail screen keeps drawing the same record, now with its contents. A
      // detail reply whose item was no record leaves none to write into: a new one is made.
      const held: unknown = state.detail;
      const detail: GoodsDetail = typeof held === 'object' && held !== null ? (held as GoodsDetail) : {};
      detail.items_content = handled.payload?.data;
      return { ...state, detail, fetching: false, fetched: true };
    }
    case GoodsTypes.FETCH_PRIZE:
      return { ...state, fetching: true };
    case GoodsTypes.FETCH_PRIZE_FULFILLED: {
      const prize = handled.payload?.data;
      if (isPresent(prize)) return { ...state, fetching: false, fetched: true, prize };
      return state;
    }
    default:
      return state;
  }
}
