import { apiClient } from './ApiClient';
import { encodeValue, query } from './query';
import type { GoodsItem, RegionRef, Resume, TopicEntry } from './records';
import { debugLog } from '../shell/debugLog';

/** The whole user record as held in the `my` slice, sent back with `nickname` or `avatar` changed. */
export interface UserRecord {
  id?: number | string;
  nickname?: string;
  avatar?: string;
  scores?: number;
  phone?: string;
  fans_nums?: number;
  // Sent back whole: fields the client does not read travel with it.
  [field: string]: unknown;
}

/** The signed-in user with the user centre's figures. */
export interface ProfileReply {
  data?: UserRecord;
  sign_score_nums?: number;
  /** 1 when today's sign-in is done. */
  has_sign_in?: number;
  money?: string;
  is_hezuo_shangjia?: number;
  shangjia_users?: number;
  fans_nums?: number;
  office_mobile?: string;
}

/** A user record; the bindings are present only on the caller's own record. */
export interface UserDetail extends UserRecord {
  alipay_account?: string;
  bind_qq?: string;
  bind_wechat?: string;
}

/** The points a sign-in or a coupon card credited, and the new total. */
export interface PointsReply {
  score?: number;
  scores?: number;
}

export interface Shop {
  id?: number;
  cover?: string;
  name?: string;
  address?: string;
  store_cat_name?: string;
  distance?: string;
  promotion_text?: string;
  phone?: string;
}

export interface ShopCategory {
  cate_index?: number | string;
  icon?: string;
  name?: string;
}

export interface AmbitusReply {
  data?: Shop[];
  header_cate_list?: ShopCategory[];
  cur_select_store_cate_name?: string;
}

export interface ShopActivity {
  id?: number;
  title?: string;
  cover?: string;
  created_at?: string;
}

export interface StoreDetail {
  id?: number;
  name?: string;
  cover?: string;
  address?: string;
  phone?: string;
  promotion_text?: string;
  recruitment_text?: string;
  activities?: ShopActivity[];
}

/** A recharge card the user redeemed: its code's last characters, the points and when. */
export interface CouponCard {
  id?: number;
  /** Masked: "****" and the last four characters. */
  card_number?: string;
  score?: number;
  used_at?: string;
}

export interface CouponCardsReply {
  list?: CouponCard[];
}

/** A page of collected or viewed goods. */
export interface GoodsHistoryReply {
  list?: GoodsItem[];
}

export interface AboutReply {
  content?: string;
}

/** A bound withdrawal account. */
export interface FinanceAccount {
  id?: number;
  account?: string;
}

/** The `ret` of the withdrawal account when no Alipay account is bound yet. */
export const RET_NO_ALIPAY_ACCOUNT = 1002;

export interface WithdrawalAccountReply {
  money?: number | string;
  data?: FinanceAccount;
}

export interface WithdrawalReply {
  id?: number;
  money?: string;
  balance?: string;
}

export interface PushMessage {
  id?: number;
  title?: string;
  content?: string;
  created_at?: string;
  /** 0 for a message not read before this page came (the server counts it as read now). */
  is_read?: number;
}

export interface PushMessageLogReply {
  push_message_list?: PushMessage[];
}

export interface OfficialOrder {
  trade_id?: string;
  title?: string;
  pict_url?: string;
  /** 0 Taobao, 1 Tmall. */
  user_type?: number;
  pay_price?: string;
  forecast_commission?: string;
  order_state_text?: string;
  create_time?: string;
}

export interface OfficialOrdersReply {
  list?: OfficialOrder[];
}

/** A delivery address as the server holds it, with its places named. */
export interface Address {
  id?: number;
  receiver?: string;
  phone?: string;
  province_code?: string;
  city_code?: string;
  district_code?: string;
  province?: RegionRef;
  city?: RegionRef;
  district?: RegionRef;
  address?: string;
  priority?: number;
}

export interface RecruitmentReply {
  recruitment_text?: string;
  zhaopin_tpl_type?: number;
  zhaopin_tpl_url?: string;
}

export interface EarnListReply {
  all_earn?: string;
  money?: string;
  last_month_earn?: string;
  this_month_forcast_earn?: string;
  last_month_forcast_earn?: string;
  today_forcast_earn_count?: number;
  today_forcast_earn?: string;
  other_today?: string;
  this_week_forcast_earn_count?: number;
  this_week_forcast_earn?: string;
  other_week?: string;
}

export interface WithdrawalEntry {
  money?: string;
  created_at?: string;
  status_text?: string;
}

export interface EarnOrder {
  pay_price?: string;
  create_time?: string;
}

export interface ExchangeLogEntry {
  name?: string;
  remarks?: string;
  created_at?: string;
}

/** A page of a list the server pages itself: the entries sit under `data`. */
export interface ServerPage<T> {
  data?: T[];
}

export interface CooperPartnerReply {
  /** The month the figures are for, "yyyy-MM": the server answers for this month when it cannot read the one asked. */
  query_month?: string;
  store?: { name?: string; address?: string; phone?: string };
  card_nums_data?: { total_card_nums?: number; has_bind_nums?: number; un_bind_nums?: number };
  user_nums_data?: { today_bind_nums?: number; week_bind_nums?: number; month_bind_nums?: number };
}

export interface FollowedUser {
  id?: number;
  avatar?: string;
  nickname?: string;
  fans_nums?: number;
}

export interface FollowUserTopicsReply {
  nickname?: string;
  avatar?: string;
  be_followed_nums?: number;
  /** Whether the signed-in user follows this one: 1 or 0. */
  is_followed?: number;
  follow_user_topics?: TopicEntry[];
}

export interface OfficeMessage {
  id?: number;
  image?: string;
  title?: string;
  updated_at?: string;
}

export interface OfficeMessageDetail extends OfficeMessage {
  content?: string;
}

/** A delivery address as the address screens send it; a held row may carry more fields. */
/** Who invites with a code: their nickname and avatar only. */
export interface InviterReply {
  nickname?: string;
  avatar?: string;
}

export interface MyInvitationReply {
  invite_code?: string;
  invited_count?: number;
}

/** A friend who joined with the user's invitation code. */
export interface InvitedFriend {
  id?: number;
  nickname?: string;
  avatar?: string;
  joined_at?: string;
}

export interface InvitedFriendsReply {
  list?: InvitedFriend[];
}

export interface AddressRecord {
  address: string;
  phone: string;
  receiver: string;
  district_code: string;
  city_code: string;
  province_code: string;
  /** Always 1 as sent: the address becomes the default. */
  priority: number;
}

/** A job resume, fields in the order the editor sends them. */
export interface ResumeRecord {
  username: string;
  intention: string;
  phone: string;
  province_code: string;
  city_code: string;
  district_code: string;
  /** 1 male, 2 female. */
  sex: number;
  /** As typed. */
  age: number | string;
  email: string;
  works: string;
  /** Template 1 or 2, "" when none was chosen. */
  tpl_type: number | '';
}

export interface FinanceAccountRecord {
  type: 'Alipay';
  bind_username: string;
  account: string;
  bind_phone: string;
}

export interface WithdrawalRecord {
  /** Yuan as text, e.g. "12.50". */
  money: string;
  finance_account_id: number | string;
}

/**
 * Sends the token stored now and settles with undefined on failure, as after a 999. A caller
 * that must tell the two apart (a network blip is no sign-out) hears of the failure first.
 */
export async function getProfile(onFailure?: (failure: unknown) => void) {
  apiClient.refreshHeader();
  try {
    return await apiClient.get<ProfileReply>('/api/profile');
  } catch (failure) {
    debugLog.log('Profile ERROR:', failure);
    onFailure?.(failure);
    return undefined;
  }
}

export const postSignIn = () => apiClient.post<PointsReply>('/api/sign-in');

export const patchUser = (id: number | string, user: UserRecord) =>
  apiClient.patch<UserRecord>('/api/user/' + encodeValue(id), user);

export const getUser = (id: number | string) => apiClient.get<UserDetail>('/api/user/' + encodeValue(id));

export const getAmbitusList = (
  page?: number | string,
  kw?: string,
  code?: string,
  lat?: number | string,
  lng?: number | string,
  cate_index?: number | string,
) => apiClient.get<AmbitusReply>(query('/api/ambitus', { page, kw, code, lat, lng, cate_index }));

export const getStore = (id: number | string) => apiClient.get<StoreDetail>('/api/store/' + encodeValue(id));

/** The card record is the caller's own. */
export const postCouponCard = (body: Record<string, unknown>) =>
  apiClient.post<PointsReply>('/api/couponCard', body);

export const getCouponCards = () => apiClient.get<CouponCardsReply>('/api/couponCard');

export const getCollections = (page?: number | string) =>
  apiClient.get<GoodsHistoryReply>(query('/api/collectAndViewhistory', { type: 1, page }));

export const getViewHistory = (page?: number | string) =>
  apiClient.get<GoodsHistoryReply>(query('/api/collectAndViewhistory', { type: 2, page }));

export const getAbout = () => apiClient.get<AboutReply>('/api/about');

export const getWithdrawalAccount = () => apiClient.get<WithdrawalAccountReply>('/api/withdrawal/create');

export const postFinanceAccount = (account: FinanceAccountRecord) =>
  apiClient.post<FinanceAccount>('/api/user-finance-account', account);

export const postWithdrawal = (request: WithdrawalRecord) =>
  apiClient.post<WithdrawalReply>('/api/withdrawal', request);

export const getPushMessageLog = (page?: number | string) =>
  apiClient.get<PushMessageLogReply>(query('/api/push-message-log', { page }));

export const getOfficialOrders = (page?: number | string, order_state?: number | string) =>
  apiClient.get<OfficialOrdersReply>(query('/api/tb-offical-order', { page, order_state }));

export const postAddress = (address: AddressRecord) => apiClient.post<Address>('/api/user-address', address);

/** The form's record, or a held address sent back whole with `priority` 1 (the list's "默认"). */
export const patchAddress = (id: number | string, address: AddressRecord | Address) =>
  apiClient.patch<Address>('/api/user-address/' + encodeValue(id), address);

export const getAddresses = () => apiClient.get<Address[]>('/api/user-address');

export const deleteAddress = (id: number | string) =>
  apiClient.delete<{ id?: number }>('/api/user-address/' + encodeValue(id));

export const getUserAddress = (id: number | string) =>
  apiClient.get<Address>('/api/user-address/' + encodeValue(id));

export const getRecruitment = (id: number | string) =>
  apiClient.get<RecruitmentReply>('/api/recruitment/' + encodeValue(id));

export const postChangePhone = (phone: string, sms_verify_code: string) =>
  apiClient.post<{ phone?: string }>('/api/auth/change-phone', { phone, sms_verify_code });

export const getEarnList = () => apiClient.get<EarnListReply>('/api/user-earn-list');

export const getWithdrawals = (page?: number | string) =>
  apiClient.get<ServerPage<WithdrawalEntry>>(query('/api/withdrawal', { page }));

export const getEarnOrders = (page?: number | string, type?: number | string) =>
  apiClient.get<{ list?: ServerPage<EarnOrder> }>(query('/api/user-earn-order', { page, type }));

export const getExchangeLog = (page?: number | string) =>
  apiClient.get<{ list?: ServerPage<ExchangeLogEntry> }>(query('/api/user-exchange-log', { page }));

export const getCooperPartner = (query_month?: string) =>
  apiClient.get<CooperPartnerReply>(query('/api/user-cooper-partner', { query_month }));

/** Takes page first, but the server's query names type first. */
export const getMyFollows = (page?: number | string, type?: number | string) =>
  apiClient.get<{ list?: FollowedUser[] }>(query('/api/auth-my-follows', { type, page }));

export const getFollowUserTopics = (page?: number | string, uid?: number | string) =>
  apiClient.get<FollowUserTopicsReply>(query('/api/auth-follow-user-topic', { page, uid }));

export const getOfficeMessages = () =>
  apiClient.get<{ list?: OfficeMessage[] }>('/api/homepage-office-message');

export const getOfficeMessageDetail = (id: number | string) =>
  apiClient.get<{ detail?: OfficeMessageDetail }>(query('api/homepage-office-message-detail', { id }));

export const getMyResume = () => apiClient.get<{ myresume?: Resume | null }>('api/user-myresume');

export const updateMyResume = (resume: ResumeRecord) =>
  apiClient.post<Resume>('api/user-update-myresume', resume);

/** Public: who invites with an invitation code. */
export const getInvitation = (code: string) =>
  apiClient.get<InviterReply>('/api/invitation/' + encodeValue(code));

export const getMyInvitation = () => apiClient.get<MyInvitationReply>('/api/user-invitation');

export const getInvitedFriends = (page?: number | string) =>
  apiClient.get<InvitedFriendsReply>(query('/api/user-invitation-friends', { page }));
