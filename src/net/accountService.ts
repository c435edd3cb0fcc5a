import { apiClient } from './ApiClient';
import { encodeValue, query } from './query';
import type { ServerRecord } from '../store/types';

/** The whole user record as held in the `my` slice, sent back with `nickname` or `avatar` changed. */
export interface UserRecord {
  id: number | string;
  nickname?: string;
  avatar?: string;
  scores?: number;
  phone?: string;
  [field: string]: unknown;
}

/** A delivery address as the address screens send it; a held row may carry more fields. */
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

/** Sends the token stored now and settles with undefined on failure: a failed load means signed out. */
export async function getProfile() {
  apiClient.refreshHeader();
  try {
    return await apiClient.get('/api/profile');
  } catch (failure) {
    console.log('Profile ERROR:', failure);
    return undefined;
  }
}

export const postSignIn = () => apiClient.post('/api/sign-in');

export const patchUser = (id: number | string, user: UserRecord) =>
  apiClient.patch('/api/user/' + encodeValue(id), user);

export const getUser = (id: number | string) => apiClient.get('/api/user/' + encodeValue(id));

export const getAmbitusList = (
  page?: number | string,
  kw?: string,
  code?: string,
  lat?: number | string,
  lng?: number | string,
  cate_index?: number | string,
) => apiClient.get(query('/api/ambitus', { page, kw, code, lat, lng, cate_index }));

export const getStore = (id: number | string) => apiClient.get('/api/store/' + encodeValue(id));

export const postCouponCard = (body: ServerRecord) => apiClient.post('/api/couponCard', body);

export const getCouponCards = () => apiClient.get('/api/couponCard');

export const getCollections = (page?: number | string) =>
  apiClient.get(query('/api/collectAndViewhistory', { type: 1, page }));

export const getViewHistory = (page?: number | string) =>
  apiClient.get(query('/api/collectAndViewhistory', { type: 2, page }));

export const getAbout = () => apiClient.get('/api/about');

export const getWithdrawalAccount = () => apiClient.get('/api/withdrawal/create');

export const postFinanceAccount = (account: FinanceAccountRecord) =>
  apiClient.post('/api/user-finance-account', account);

export const postWithdrawal = (request: WithdrawalRecord) => apiClient.post('/api/withdrawal', request);

export const getPushMessageLog = (page?: number | string) =>
  apiClient.get(query('/api/push-message-log', { page }));

export const getOfficialOrders = (page?: number | string, order_state?: number | string) =>
  apiClient.get(query('/api/tb-offical-order', { page, order_state }));

export const postAddress = (address: AddressRecord) => apiClient.post('/api/user-address', address);

export const patchAddress = (id: number | string, address: AddressRecord) =>
  apiClient.patch('/api/user-address/' + encodeValue(id), address);

export const getAddresses = () => apiClient.get('/api/user-address');

export const deleteAddress = (id: number | string) =>
  apiClient.delete('/api/user-address/' + encodeValue(id));

export const getUserAddress = (id: number | string) => apiClient.get('/api/user-address/' + encodeValue(id));

export const getRecruitment = (id: number | string) => apiClient.get('/api/recruitment/' + encodeValue(id));

export const postChangePhone = (phone: string, sms_verify_code: string) =>
  apiClient.post('/api/auth/change-phone', { phone, sms_verify_code });

export const getEarnList = () => apiClient.get('/api/user-earn-list');

export const getWithdrawals = (page?: number | string) => apiClient.get(query('/api/withdrawal', { page }));

export const getEarnOrders = (page?: number | string, type?: number | string) =>
  apiClient.get(query('/api/user-earn-order', { page, type }));

export const getExchangeLog = (page?: number | string) =>
  apiClient.get(query('/api/user-exchange-log', { page }));

export const getCooperPartner = (query_month?: string) =>
  apiClient.get(query('/api/user-cooper-partner', { query_month }));

/** Takes page first, but the server's query names type first. */
export const getMyFollows = (page?: number | string, type?: number | string) =>
  apiClient.get(query('/api/auth-my-follows', { type, page }));

export const getFollowUserTopics = (page?: number | string, uid?: number | string) =>
  apiClient.get(query('/api/auth-follow-user-topic', { page, uid }));

export const getOfficeMessages = () => apiClient.get('/api/homepage-office-message');

export const getOfficeMessageDetail = (id: number | string) =>
  apiClient.get(query('api/homepage-office-message-detail', { id }));

export const getMyResume = () => apiClient.get('api/user-myresume');

export const updateMyResume = (resume: ResumeRecord) => apiClient.post('api/user-update-myresume', resume);
