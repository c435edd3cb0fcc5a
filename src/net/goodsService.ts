import { apiClient, type ReplyEnvelope } from './ApiClient';
import { encodeValue, query } from './query';
import type { GoodsItem, GoodsListReply } from './records';

/** Phone sign-in; the binding screen adds the WeChat or QQ identity to tie to the phone. */
export interface PhoneLoginRecord {
  phone: string;
  sms_verify_code: string;
  clientid: string;
  platform?: 'qq' | 'weixin.open';
  openid?: string;
  /** The web copy's invitation: the inviter's code, counted when this sign-in makes the account. */
  invite_code?: string;
}

/** WeChat or QQ sign-in and binding: the phone's user-info record (QQ's with `openid` added). */
export interface IdentityRecord {
  info: Record<string, unknown>;
  clientid: string;
}

/** A tab of the home screen's category bar; the home tab has id 0. */
export interface HomeTab {
  id?: number;
  title?: string;
}

/** A category with its picture: the all-categories panel and the sub-categories of a tab. */
export interface HomeCategory extends HomeTab {
  cate_img?: string;
}

export interface Banner {
  images?: string;
  /** A goods item id, or "0" for a banner that opens nothing. */
  url?: string;
}

/** What the home feed and a category feed share: the tab bar, banners, hot orders and a feed page. */
export interface HomeFeedReply {
  hot_products_list?: GoodsItem[];
  head_cate_short_list?: HomeTab[];
  head_cate_all_list?: HomeCategory[];
  home_banner?: Banner[];
  today_hot_order_goods_list?: GoodsItem[];
  juhuansuan_url?: string;
}

/** A notice of the home screen's ticker. */
export interface HomeNotice {
  id?: number;
  title?: string;
}

export interface HomepageReply extends HomeFeedReply {
  office_message?: HomeNotice[];
  user_red_packet_nums?: number | string;
}

export interface CateIndexReply extends HomeFeedReply {
  children_cate_list?: HomeCategory[];
}

/** A goods item with what its detail screen shows. */
export interface GoodsDetail extends GoodsItem {
  small_images?: string[];
  coupon_info?: string;
  coupon_start_time?: string;
  coupon_end_time?: string;
  coupon_short_url?: string;
  nick?: string;
  /** The picture contents, once asked for. */
  items_content?: string[];
}

export interface GoodsItemReply {
  list?: GoodsDetail;
  recommend_goods_list?: GoodsItem[];
}

/** A WeChat or QQ sign-in. */
export interface LoginReply {
  auth?: { access_token?: string };
}

export interface PhoneLoginReply extends LoginReply {
  user_unread_messageCount?: number;
}

export interface CollectReply {
  /** Stored as the item's collect flag. */
  is_exists?: number;
  load_page_has_liked?: boolean | number;
}

export interface Prize {
  id?: number;
  title?: string;
  cover?: string;
}

export interface LuckyDrawReply {
  id?: number;
  consume_score?: number;
  prizes?: Prize[];
  win_logs?: Array<{ created_at?: string; user?: { phone?: string }; prize?: { title?: string } | null }>;
}

/** A prize the user won in the draw. */
export interface WonPrize {
  id?: number;
  title?: string;
  cover?: string;
  created_at?: string;
}

export interface MyPrizesReply {
  list?: WonPrize[];
}

export const getHomepage = (page?: number | string) =>
  apiClient.get<HomepageReply>(query('/api/homepage', { page }));

export const getCateIndex = (cid?: number | string, sort?: string, page?: number | string) =>
  apiClient.get<CateIndexReply>(query('/api/homepage-cate-index', { cid, sort, page }));

export const getGoodsItem = (id: number | string) =>
  apiClient.get<GoodsItemReply>('/api/items/' + encodeValue(id));

export const getCheapGoods = (title?: string, sort?: string, page?: number | string) =>
  apiClient.get<GoodsListReply>(query('/api/homepage-cheap-goods', { title, sort, page }));

export const loginPhone = (login: PhoneLoginRecord) =>
  apiClient.post<PhoneLoginReply>('/api/auth/login-phone', login);

export const loginWeixin = (identity: IdentityRecord) =>
  apiClient.post<LoginReply>('/api/auth/login-weixin-open', identity);

export const loginQq = (identity: IdentityRecord) =>
  apiClient.post<LoginReply>('/api/auth/login-qq', identity);

export const bindQq = (identity: IdentityRecord) =>
  apiClient.post<{ bind_qq?: string }>('/api/auth/bind-qq', identity);

export const bindWeixin = (identity: IdentityRecord) =>
  apiClient.post<{ bind_wechat?: string }>('/api/auth/bind-weixin-open', identity);

export const sendSmsCode = (phone: string) =>
  apiClient.post<{ expires_in?: number }>('/api/auth/sms-verify-code', { phone, action: 'login' });

export const getTodayHotOrder = () => apiClient.get<GoodsListReply>('/api/homepage-today-hot-order');

/** `type` 1 toggles the collection, 2 records a view. */
export const postCollectOrView = (type: 1 | 2, item_id: number | string) =>
  apiClient.post<CollectReply>('/api/collectAndViewhistory', { type, item_id });

export const getUserPushMessage = () => apiClient.get<{ count?: number }>('api/user-push-message');

/** Callers may pass a value; it is ignored. */
export const getLuckyDraw: (ignored?: unknown) => Promise<ReplyEnvelope<LuckyDrawReply> | undefined> = () =>
  apiClient.get<LuckyDrawReply>('/api/lucky-draw');

export const drawLucky = (id: number | string) =>
  apiClient.post<{ id?: number; scores?: number }>('/api/lucky-draw/action/' + encodeValue(id));

export const getMyPrizes = (page?: number | string) =>
  apiClient.get<MyPrizesReply>(query('/api/user-prize-log', { page }));

export const exchangeCoupon = (items_id: number | string) =>
  apiClient.post<{ coupon_click_url?: string }>('/api/items-exchange-counpon', { items_id });

export const getTodayRecommendGoods = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) =>
  apiClient.get<GoodsListReply>(query('/api/homepage-today-recommendgoods', { title, sort, page, pagesize }));

export const getHotSaleRecommend = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) => apiClient.get<GoodsListReply>(query('/api/homepage-hot-salerecommend', { title, sort, page, pagesize }));

export const getPintuan = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) => apiClient.get<GoodsListReply>(query('/api/homepage-pintuan', { title, sort, page, pagesize }));

export const takeRedPacket = () =>
  apiClient.post<{ amount?: string; money?: string }>('/api/homepage-take-redpacket');

/** `ptype` 0 Taobao, 1 Tmall. */
export const getTaobaoOrTmall = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
  ptype?: 0 | 1,
) =>
  apiClient.get<GoodsListReply>(
    query('/api/homepage-taobao-or-tmall', { title, sort, page, pagesize, ptype }),
  );

export const getItemContents = (id: number | string) =>
  apiClient.get<string[]>('/api/item-contents-show/' + encodeValue(id));
