/*
 * Turns database rows into the records the API sends: cents become yuan text, stored addresses go
 * through `abs`, times through the calendar, and region codes gain their region. Larger records
 * build on smaller ones: `goodsDetail` extends `goodsItem`, and `topicEntry` wraps a finished
 * comment record. Counts and flags that a row does not hold are passed in by the caller.
 */
import type { ContentRow, ResumeRow, TopicRow } from './repositories/community';
import type { AddressRow } from './repositories/account';
import type { GoodsRow } from './repositories/goods';
import type { UserRow } from './repositories/users';
import { yuan } from './money';
import { regionRef } from './regions';
import type { Absolute } from './request';
import { maskEmail, maskPhone } from './security';
import type { Calendar } from './time';

/** The addresses of a picture list column, which keeps them as JSON text. */
export function pictureList(json: string): string[] {
  // Text that is not JSON throws here. JSON other than an array gives an empty list, and entries
  // that are not strings are dropped: '["/a",3]' gives ["/a"].
  const list: unknown = JSON.parse(json);
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A goods entry as every list sends it; `item_id` is left out for items that have none. */
export function goodsItem(row: GoodsRow, abs: Absolute): Record<string, unknown> {
  // Amounts leave as text, so 1250 cents are sent as "12.50". `tk_rate` turns permille into
  // percent with one decimal: 125 gives "12.5" and 50 gives "5.0".
  const item: Record<string, unknown> = {
    ...(row.item_id ? { item_id: row.item_id } : {}),
    num_iid: row.num_iid,
    title: row.title,
    item_description: row.item_description,
    pict_url: abs(row.pict_url),
    user_type: row.user_type,
    nick: row.nick,
    zk_final_price: yuan(row.zk_final_price_cents),
    coupon_amount: yuan(row.coupon_amount_cents),
    coupon_after_price: yuan(row.coupon_after_price_cents),
    forecast_commission: yuan(row.forecast_commission_cents),
    tk_rate: (row.tk_rate_permille / 10).toFixed(1),
    volume: row.volume,
  };
  // Without a `click_url` these five keys are absent rather than null, so a client can tell the
  // two kinds of entry apart by them. A null price is sent as "0.00".
  if (row.click_url) {
    Object.assign(item, {
      click_url: abs(row.click_url),
      stock: row.stock,
      orig_price: yuan(row.orig_price_cents ?? 0),
      jdd_num: row.jdd_num,
      jdd_price: yuan(row.jdd_price_cents ?? 0),
    });
  }
  return item;
}

export function goodsDetail(
  row: GoodsRow,
  abs: Absolute,
  calendar: Calendar,
  couponUrl: string,
): Record<string, unknown> {
  // The spread comes first, so a key below would replace one of the same name from `goodsItem`.
  // `couponUrl` is sent as given, without `abs`, so the caller must pass it in its final form.
  return {
    ...goodsItem(row, abs),
    small_images: pictureList(row.small_images).map(abs),
    coupon_info: row.coupon_info,
    coupon_start_time: calendar.dottedDate(row.coupon_start_time),
    coupon_end_time: calendar.dottedDate(row.coupon_end_time),
    coupon_short_url: couponUrl,
    // Empty until the client asks for the picture contents; a filled list would fold them away.
    items_content: [],
  };
}

/**
 * Fields are picked by name instead of spreading the row, which also holds the phone and
 * invitation code; a new column stays private until it is added here.
 */
export const publicUser = (user: UserRow, abs: Absolute, fans: number): Record<string, unknown> => ({
  id: user.id,
  nickname: user.nickname,
  avatar: abs(user.avatar),
  kind: user.kind,
  fans_nums: fans,
});

export function contentRecord(
  row: ContentRow,
  abs: Absolute,
  calendar: Calendar,
  extra: { viewCount: number; replyCount: number; isLiked: boolean },
): Record<string, unknown> {
  // One array serves both `images` and `thumb_images`, so changing it in place would change both.
  const images = pictureList(row.images).map(abs);
  // The like count comes from the row, while views, replies and the reader's own like come from
  // `extra`. The author's nickname is sent twice, as `nickname` and as `name`.
  return {
    id: row.id,
    topic_id: row.topic_id,
    floor_num: row.floor_num,
    content: row.content,
    created_at: calendar.ago(row.created_at),
    images,
    thumb_images: images,
    view_count: extra.viewCount,
    reply_count: extra.replyCount,
    like_count: row.like_count,
    is_liked: extra.isLiked ? 1 : 0,
    user: {
      id: row.user_id,
      avatar: abs(row.avatar),
      nickname: row.nickname,
      name: row.nickname,
      scores: row.scores,
    },
  };
}

export function topicEntry(
  topic: TopicRow,
  first: Record<string, unknown>,
  isFollowed: boolean,
): Record<string, unknown> {
  // Likes, views, replies and the time are copied up from `first`, which therefore has to be a
  // record with the keys of `contentRecord`. Its loose type means a missing key passes the
  // compiler and ends up undefined.
  return {
    id: topic.id,
    uid: topic.user_id,
    type: topic.type,
    is_followed: isFollowed ? 1 : 0,
    is_liked: first.is_liked,
    view_count: first.view_count,
    reply_count: first.reply_count,
    created_at: first.created_at,
    first_comment: first,
  };
}

/**
 * Each region is sent both as its stored code and as what `regionRef` makes of it.
 */
export const addressRecord = (row: AddressRow): Record<string, unknown> => ({
  id: row.id,
  receiver: row.receiver,
  phone: row.phone,
  province_code: row.province_code,
  city_code: row.city_code,
  district_code: row.district_code,
  province: regionRef(row.province_code),
  city: regionRef(row.city_code),
  district: regionRef(row.district_code),
  address: row.address,
  priority: row.priority,
});

/** A resume; `masked` (for visitors) masks the ways to reach its owner. */
export function resumeRecord(row: ResumeRow, { masked }: { masked: boolean }): Record<string, unknown> {
  // Masking covers phone and email; name, region, age and works are sent to visitors as they are.
  // `tpl_type` becomes a number when it is all digits ("3" gives 3) and otherwise stays text, the
  // empty string included.
  return {
    id: row.id,
    username: row.username,
    intention: row.intention,
    phone: masked ? maskPhone(row.phone) : row.phone,
    province_code: row.province_code,
    city_code: row.city_code,
    district_code: row.district_code,
    province: regionRef(row.province_code),
    city: regionRef(row.city_code),
    district: regionRef(row.district_code),
    sex: row.sex,
    age: row.age,
    email: masked ? maskEmail(row.email) : row.email,
    works: row.works,
    tpl_type: /^\d+$/.test(row.tpl_type) ? Number(row.tpl_type) : row.tpl_type,
  };
}
