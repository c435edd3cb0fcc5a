/*
 * Queries nearby shops, their categories and activities, counts shares and computes distances.
 * `shops` assembles its SQL from optional conditions and an order that depends on whether a
 * position is known, binding values in the order their placeholders appear. That ordering uses a
 * cheap comparison inside the database, while `distanceMetres` gives a real length in metres.
 */
import { statement, type Db } from '../db/database';
import { containsPattern } from '../input';

export interface ShopRow {
  id: number;
  name: string;
  cover: string;
  address: string;
  phone: string;
  district_code: string;
  lat: number;
  lng: number;
  cate_index: number;
  store_cat_name: string;
  promotion_text: string;
  recruitment_text: string;
  zhaopin_tpl_type: number;
  zhaopin_tpl_url: string;
}

export interface ActivityRow {
  id: number;
  shop_id: number;
  title: string;
  cover: string;
  created_at: number;
}

/**
 * Empty strings and nulls mean that the condition is left out.
 */
export interface ShopQuery {
  kw: string;
  districtCode: string;
  cateIndex: number | null;
  position: { lat: number; lng: number } | null;
}

/**
 * The inner join means that a shop whose `cate_index` has no category row does not appear in any
 * query built on this text.
 */
const SHOP_SELECT =
  'SELECT s.*, c.name AS store_cat_name FROM shops s JOIN store_categories c ON c.cate_index = s.cate_index';

export class NearbyRepository {
  constructor(private readonly db: Db) {}

  categories(): Array<{ cate_index: number; name: string; icon: string }> {
    return statement<{ cate_index: number; name: string; icon: string }>(
      this.db,
      'SELECT cate_index, name, icon FROM store_categories ORDER BY cate_index',
    ).all();
  }

  /** Shops matching the query, nearest first when a position is known. */
  shops(query: ShopQuery, page: number, pageSize: number): ShopRow[] {
    const where: string[] = [];
    const params: Array<string | number> = [];
    if (query.kw) {
      where.push("s.name LIKE ? ESCAPE '\\'");
      params.push(containsPattern(query.kw));
    }
    if (query.districtCode) {
      where.push('s.district_code = ?');
      params.push(query.districtCode);
    }
    // Compared with null rather than tested for truth, so that a category index of 0 still
    // filters.
    if (query.cateIndex !== null) {
      where.push('s.cate_index = ?');
      params.push(query.cateIndex);
    }
    // Squared degrees are enough to order shops this close together.
    const order = query.position
      ? '((s.lat - ?) * (s.lat - ?) + (s.lng - ?) * (s.lng - ?)) ASC, s.id ASC'
      : 's.id ASC';
    if (query.position) {
      const { lat, lng } = query.position;
      // These go in after the filter values because ORDER BY follows WHERE in the text. Each
      // coordinate is bound twice, since a square is written as a product of two differences.
      params.push(lat, lat, lng, lng);
    }
    const sql = `${SHOP_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order} LIMIT ? OFFSET ?`;
    return statement<ShopRow>(this.db, sql).all(...params, pageSize, (page - 1) * pageSize);
  }

  shop(id: number): ShopRow | undefined {
    return statement<ShopRow>(this.db, `${SHOP_SELECT} WHERE s.id = ?`).get(id);
  }

  activities(shopId: number): ActivityRow[] {
    return statement<ActivityRow>(
      this.db,
      'SELECT * FROM activities WHERE shop_id = ? ORDER BY created_at DESC, id DESC',
    ).all(shopId);
  }

  /**
   * Answers the new count, or null when no shop has this id. The increment happens inside the
   * UPDATE, so no count read earlier can be written back over a newer one.
   */
  countShopShare(id: number): number | null {
    const changed = statement(this.db, 'UPDATE shops SET share_count = share_count + 1 WHERE id = ?').run(id);
    if (changed.changes !== 1) return null;
    return statement<{ share_count: number }>(this.db, 'SELECT share_count FROM shops WHERE id = ?').get(id)!
      .share_count;
  }

  /**
   * Works like `countShopShare`, with null for an unknown activity.
   */
  countActivityShare(id: number): number | null {
    const changed = statement(
      this.db,
      'UPDATE activities SET share_count = share_count + 1 WHERE id = ?',
    ).run(id);
    if (changed.changes !== 1) return null;
    return statement<{ share_count: number }>(this.db, 'SELECT share_count FROM activities WHERE id = ?').get(
      id,
    )!.share_count;
  }
}

/** Distance in metres between two points (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Sine squared repeats every 180 degrees, so two points either side of the 180th meridian still
  // get the short way round: a difference of 358 degrees counts like one of 2.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // For points one degree of latitude apart, the arcsine gives half a degree, about 0.0087266
  // radians, and the result is about 111,195 metres. Equal points give 0.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
