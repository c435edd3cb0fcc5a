import { apiClient, type ReplyEnvelope } from './ApiClient';
import { encodeValue, query } from './query';
import type { ServerRecord } from '../store/types';

/** Phone sign-in; the binding screen adds the WeChat or QQ identity to tie to the phone. */
export interface PhoneLoginRecord {
  phone: string;
  sms_verify_code: string;
  clientid: string;
  platform?: 'qq' | 'weixin.open';
  openid?: string;
}

/** WeChat or QQ sign-in and binding: the phone's user-info record (QQ's with `openid` added). */
export interface IdentityRecord {
  info: ServerRecord;
  clientid: string;
}

export const getHomepage = (page?: number | string) => apiClient.get(query('/api/homepage', { page }));

export const getCateIndex = (cid?: number | string, sort?: string, page?: number | string) =>
  apiClient.get(query('/api/homepage-cate-index', { cid, sort, page }));

export const getGoodsItem = (id: number | string) => apiClient.get('/api/items/' + encodeValue(id));

export const getCheapGoods = (title?: string, sort?: string, page?: number | string) =>
  apiClient.get(query('/api/homepage-cheap-goods', { title, sort, page }));

export const loginPhone = (login: PhoneLoginRecord) => apiClient.post('/api/auth/login-phone', login);

export const loginWeixin = (identity: IdentityRecord) =>
  apiClient.post('/api/auth/login-weixin-open', identity);

export const loginQq = (identity: IdentityRecord) => apiClient.post('/api/auth/login-qq', identity);

export const bindQq = (identity: IdentityRecord) => apiClient.post('/api/auth/bind-qq', identity);

export const bindWeixin = (identity: IdentityRecord) =>
  apiClient.post('/api/auth/bind-weixin-open', identity);

export const sendSmsCode = (phone: string) =>
  apiClient.post('/api/auth/sms-verify-code', { phone, action: 'login' });

export const getTodayHotOrder = () => apiClient.get('/api/homepage-today-hot-order');

/** `type` 1 toggles the collection, 2 records a view. */
export const postCollectOrView = (type: 1 | 2, item_id: number | string) =>
  apiClient.post('/api/collectAndViewhistory', { type, item_id });

export const getUserPushMessage = () => apiClient.get('api/user-push-message');

/** Callers may pass a value; it is ignored. */
export const getLuckyDraw: (ignored?: unknown) => Promise<ReplyEnvelope | undefined> = () =>
  apiClient.get('/api/lucky-draw');

export const drawLucky = (id: number | string) => apiClient.post('/api/lucky-draw/action/' + encodeValue(id));

export const exchangeCoupon = (items_id: number | string) =>
  apiClient.post('/api/items-exchange-counpon', { items_id });

export const getTodayRecommendGoods = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) => apiClient.get(query('/api/homepage-today-recommendgoods', { title, sort, page, pagesize }));

export const getHotSaleRecommend = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) => apiClient.get(query('/api/homepage-hot-salerecommend', { title, sort, page, pagesize }));

export const getPintuan = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
) => apiClient.get(query('/api/homepage-pintuan', { title, sort, page, pagesize }));

export const takeRedPacket = () => apiClient.post('/api/homepage-take-redpacket');

/** `ptype` 0 Taobao, 1 Tmall. */
export const getTaobaoOrTmall = (
  title?: string,
  sort?: string,
  page?: number | string,
  pagesize?: number | string,
  ptype?: 0 | 1,
) => apiClient.get(query('/api/homepage-taobao-or-tmall', { title, sort, page, pagesize, ptype }));

export const getItemContents = (id: number | string) =>
  apiClient.get('/api/item-contents-show/' + encodeValue(id));
