/**
 * Records that replies of several service groups share. Every field may be absent: replies are
 * outside input, and held records start empty. Money is yuan text ("12.50"), though the client
 * takes a number as well.
 */

/** A goods entry as every goods list sends it. */
export interface GoodsItem {
  /** Left out for items that have none; the detail route falls back to `num_iid`. */
  item_id?: number | string;
  num_iid?: number | string;
  title?: string;
  item_description?: string;
  pict_url?: string;
  /** 0 Taobao, 1 Tmall. */
  user_type?: number;
  zk_final_price?: number | string;
  coupon_amount?: number | string;
  /** Preferred over `coupon_amount` where a server sends it. */
  coupon_price?: number | string;
  coupon_after_price?: number | string;
  forecast_commission?: number | string;
  volume?: number;
  /** Group-buy entries only. */
  click_url?: string;
  stock?: number;
  orig_price?: number | string;
  jdd_num?: number;
  jdd_price?: number | string;
}

/** A list of goods: the search lists, the home sections, the 9.9 and hot-order lists. */
export interface GoodsListReply {
  goods_list?: GoodsItem[];
}

/** A place of the region table as a reply names it. */
export interface RegionRef {
  code?: string;
  name?: string;
}

/** A resume as the server holds it, with its places named. */
export interface Resume {
  username?: string;
  intention?: string;
  phone?: string;
  province_code?: string;
  city_code?: string;
  district_code?: string;
  /** 1 male, 2 female. */
  sex?: number | string;
  age?: number | string;
  email?: string;
  works?: string;
  /** Template 1 or 2. */
  tpl_type?: number | string;
  province?: RegionRef;
  city?: RegionRef;
  district?: RegionRef;
}

/** A post or comment of the community, with its author. */
export interface ContentRecord {
  id?: number;
  content?: string;
  created_at?: string;
  images?: string[];
  thumb_images?: string[];
  view_count?: number;
  reply_count?: number;
  like_count?: number;
  /** 1 when the signed-in user likes it. */
  is_liked?: number;
  floor_num?: number;
  user?: { id?: number; avatar?: string; nickname?: string; name?: string; scores?: number };
}

/**
 * A topic of a community list: its first comment is the post itself. An entry without one
 * carries the post's fields itself.
 */
export interface TopicEntry extends ContentRecord {
  uid?: number;
  type?: number;
  /** 1 when the signed-in user follows the author; some replies send it as text. */
  is_followed?: number | string;
  first_comment?: ContentRecord;
}
