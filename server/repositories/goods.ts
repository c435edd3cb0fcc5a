/*
 * Builds and runs the SQL for the goods catalogue, its categories, banners, hot words and notices,
 * and for each user's collected and viewed items. `list` turns a filter into a query by adding a
 * fixed SQL fragment and its bound values in step, so filter values reach the database as
 * parameters and never as SQL text. Its paged reads count pages from 1. The writes touch the
 * collections and the view history, which `collections` and `viewed` later join back to the goods
 * table to return full rows.
 */
import { statement, type Db } from '../db/database';
import { containsPattern } from '../input';

/**
 * A row as `SELECT *` returns it, so a column renamed in the table has to be renamed here too.
 * Amounts are whole cents: 990 stands for 9.90.
 */
export interface GoodsRow {
  id: number;
  /**
   * Null for items known by `num_iid` alone, which is why `find` compares its argument with both
   * columns.
   */
  item_id: string | null;
  num_iid: string;
  category_id: number;
  title: string;
  item_description: string;
  pict_url: string;
  small_images: string;
  contents: string;
  user_type: number;
  nick: string;
  zk_final_price_cents: number;
  coupon_amount_cents: number;
  coupon_after_price_cents: number;
  tk_rate_permille: number;
  forecast_commission_cents: number;
  volume: number;
  coupon_info: string;
  coupon_start_time: number;
  coupon_end_time: number;
  click_url: string | null;
  stock: number | null;
  orig_price_cents: number | null;
  jdd_num: number | null;
  jdd_price_cents: number | null;
}

/**
 * A null `parent_id` marks a top category. The queries here look one level down from a category
 * and no further.
 */
export interface CategoryRow {
  id: number;
  parent_id: number | null;
  title: string;
  cate_img: string;
}

/**
 * `as const` keeps the literal strings, so this one list serves as a runtime value and as the
 * source of `GoodsSort`. A sort added here without an entry in `ORDER_BY` fails the type check.
 */
export const GOODS_SORTS = [
  '',
  'total_sales_des',
  'total_sales_asc',
  'price_asc',
  'price_des',
  'coupon_des',
  'coupon_asc',
  'tk_rate_des',
  'tk_rate_asc',
] as const;
export type GoodsSort = (typeof GOODS_SORTS)[number];

// ORDER BY comes only from this table, never from request text; the id keeps pages stable.
const ORDER_BY: Record<GoodsSort, string> = {
  '': 'rank ASC, id ASC',
  total_sales_des: 'volume DESC, id ASC',
  total_sales_asc: 'volume ASC, id ASC',
  price_asc: 'coupon_after_price_cents ASC, id ASC',
  price_des: 'coupon_after_price_cents DESC, id ASC',
  coupon_des: 'coupon_amount_cents DESC, id ASC',
  coupon_asc: 'coupon_amount_cents ASC, id ASC',
  tk_rate_des: 'tk_rate_permille DESC, id ASC',
  tk_rate_asc: 'tk_rate_permille ASC, id ASC',
};

/**
 * Conditions are joined with AND, and a field left out adds none.
 */
export interface GoodsFilter {
  /** Goods of this top category or of one of its sub-categories. */
  categoryId?: number;
  /**
   * An empty string counts as no title filter.
   */
  title?: string;
  /**
   * 0 matches `user_type` 0 exactly, while 1 matches any other value, not just 1.
   */
  userType?: 0 | 1;
  cheap?: boolean;
  section?: 'hot_sale' | 'today_recommend' | 'pintuan';
}

// Fixed fragments for the section flags; the flag names never come from the request.
const SECTION: Record<NonNullable<GoodsFilter['section']>, string> = {
  hot_sale: 'hot_sale = 1',
  today_recommend: 'today_recommend = 1',
  pintuan: 'pintuan = 1',
};

/** The price after the coupon of the "9.9" corner, in cents. */
export const CHEAP_LIMIT_CENTS = 990;

export class GoodsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Fragments in `where` and values in `params` must be pushed in the same order, because the
   * placeholders are matched by position.
   */
  list(filter: GoodsFilter, sort: GoodsSort, page: number, pageSize: number): GoodsRow[] {
    const where: string[] = [];
    const params: Array<string | number> = [];
    if (filter.categoryId !== undefined) {
      // The id is bound twice, for the category itself and for its direct children. With 3 as the
      // parent of 7 and 8, goods filed under 3, 7 or 8 all match.
      where.push('category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)');
      params.push(filter.categoryId, filter.categoryId);
    }
    // Spreading the title counts code points rather than UTF-16 units: two emoji have a `length`
    // of 4 but count as 2, so they take the LIKE branch.
    if (filter.title) {
      // The title index holds every run of three characters; shorter words, and text that its
      // query syntax cannot quote, are looked for in every title.
      if ([...filter.title].length >= 3 && !filter.title.includes('\0')) {
        where.push('id IN (SELECT rowid FROM goods_titles WHERE goods_titles MATCH ?)');
        // Double quotes make the search take the text as one phrase instead of reading operators
        // in it. Inner quotes are doubled to stay literal: a"bc becomes "a""bc".
        params.push(`"${filter.title.replaceAll('"', '""')}"`);
      } else {
        // ESCAPE names the backslash as the character that makes a following % or _ in the pattern
        // literal.
        where.push("title LIKE ? ESCAPE '\\'");
        params.push(containsPattern(filter.title));
      }
    }
    if (filter.userType !== undefined) {
      where.push(filter.userType === 0 ? 'user_type = 0' : 'user_type <> 0');
    }
    if (filter.cheap) {
      // The limit is inclusive: 990 cents passes and 991 does not.
      where.push('coupon_after_price_cents <= ?');
      params.push(CHEAP_LIMIT_CENTS);
    }
    if (filter.section) where.push(SECTION[filter.section]);
    const sql = `SELECT * FROM goods ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY ${ORDER_BY[sort]} LIMIT ? OFFSET ?`;
    // The filter values come first because their placeholders stand before LIMIT and OFFSET. Page
    // 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
    return statement<GoodsRow>(this.db, sql).all(...params, pageSize, (page - 1) * pageSize);
  }

  /** An item by its `item_id`, or by its `num_iid` for items that have none. */
  find(id: string): GoodsRow | undefined {
    // An item_id match wins over another item's num_iid that happens to read the same.
    return statement<GoodsRow>(
      this.db,
      'SELECT * FROM goods WHERE item_id = ? OR num_iid = ? ORDER BY item_id = ? DESC LIMIT 1',
    ).get(id, id, id);
  }

  byId(id: number): GoodsRow | undefined {
    return statement<GoodsRow>(this.db, 'SELECT * FROM goods WHERE id = ?').get(id);
  }

  /**
   * Takes the best sellers of exactly the same category, without its parent or children, and
   * leaves out the item itself. A small category yields fewer than `count`.
   */
  recommendFor(goods: GoodsRow, count: number): GoodsRow[] {
    return statement<GoodsRow>(
      this.db,
      'SELECT * FROM goods WHERE category_id = ? AND id <> ? ORDER BY volume DESC, id ASC LIMIT ?',
    ).all(goods.category_id, goods.id, count);
  }

  /**
   * Ranks the whole table by `volume`; no date takes part in the query.
   */
  todayHot(count: number): GoodsRow[] {
    return statement<GoodsRow>(this.db, 'SELECT * FROM goods ORDER BY volume DESC, id ASC LIMIT ?').all(
      count,
    );
  }

  topCategories(): CategoryRow[] {
    return statement<CategoryRow>(
      this.db,
      'SELECT * FROM categories WHERE parent_id IS NULL ORDER BY position, id',
    ).all();
  }

  /**
   * Sorting by `parent_id` first keeps siblings together, so a caller can group them in one pass.
   */
  subCategories(): CategoryRow[] {
    return statement<CategoryRow>(
      this.db,
      'SELECT * FROM categories WHERE parent_id IS NOT NULL ORDER BY parent_id, position, id',
    ).all();
  }

  category(id: number): CategoryRow | undefined {
    return statement<CategoryRow>(this.db, 'SELECT * FROM categories WHERE id = ?').get(id);
  }

  childrenOf(id: number): CategoryRow[] {
    return statement<CategoryRow>(
      this.db,
      'SELECT * FROM categories WHERE parent_id = ? ORDER BY position, id',
    ).all(id);
  }

  banners(): Array<{ id: number; images: string; url: string }> {
    return statement<{ id: number; images: string; url: string }>(
      this.db,
      'SELECT id, images, url FROM banners ORDER BY position, id',
    ).all();
  }

  /** The search panel's hot words, in their order. */
  hotWords(limit: number): string[] {
    return statement<{ word: string }>(
      this.db,
      'SELECT word FROM search_hot_words ORDER BY position, id LIMIT ?',
    )
      .all(limit)
      .map((row) => row.word);
  }

  notices(
    limit: number,
  ): Array<{ id: number; title: string; image: string; content: string; updated_at: number }> {
    return statement<{ id: number; title: string; image: string; content: string; updated_at: number }>(
      this.db,
      'SELECT * FROM office_messages ORDER BY updated_at DESC, id DESC LIMIT ?',
    ).all(limit);
  }

  notice(
    id: number,
  ): { id: number; title: string; image: string; content: string; updated_at: number } | undefined {
    return statement<{ id: number; title: string; image: string; content: string; updated_at: number }>(
      this.db,
      'SELECT * FROM office_messages WHERE id = ?',
    ).get(id);
  }

  /**
   * Selecting the constant 1 is enough, as only the presence of a row matters; no row comes back
   * as undefined.
   */
  isCollected(userId: number, goodsId: number): boolean {
    return (
      statement(this.db, 'SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?').get(
        userId,
        goodsId,
      ) !== undefined
    );
  }

  /** Collects the item, or uncollects it when it is collected; answers the new state. */
  toggleCollect(userId: number, goodsId: number, now: number): boolean {
    // `transaction` returns a function, and the trailing call runs it. The delete and the insert
    // then take effect together or not at all.
    return this.db.transaction(() => {
      // The delete doubles as the test for an existing row: a change count above 0 means the item
      // was collected and now is not, so no separate SELECT is needed.
      const removed = statement(this.db, 'DELETE FROM collections WHERE user_id = ? AND goods_id = ?').run(
        userId,
        goodsId,
      );
      if (removed.changes > 0) return false;
      statement(this.db, 'INSERT INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        goodsId,
        now,
      );
      return true;
    })();
  }

  /**
   * Keeps one row per user and item: views at 100 and then 500 leave a single row with `viewed_at`
   * 500. The ON CONFLICT clause needs a unique key over these two columns.
   */
  recordView(userId: number, goodsId: number, now: number): void {
    statement(
      this.db,
      'INSERT INTO view_history (user_id, goods_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT (user_id, goods_id) DO UPDATE SET viewed_at = excluded.viewed_at',
    ).run(userId, goodsId, now);
  }

  /**
   * The inner join leaves out entries whose goods row no longer exists, so a page holds complete
   * items only.
   */
  collections(userId: number, page: number, pageSize: number): GoodsRow[] {
    return statement<GoodsRow>(
      this.db,
      'SELECT g.* FROM collections c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? ORDER BY c.created_at DESC, g.id LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
  }

  viewed(userId: number, page: number, pageSize: number): GoodsRow[] {
    return statement<GoodsRow>(
      this.db,
      'SELECT g.* FROM view_history v JOIN goods g ON g.id = v.goods_id WHERE v.user_id = ? ORDER BY v.viewed_at DESC, g.id LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
  }
}
