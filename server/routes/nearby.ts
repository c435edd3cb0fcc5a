/*
 * Lists shops by position, district, category or keyword, shows one shop with its activities or
 * its recruitment text, and counts shares. The handlers check and shape values, while the nearby
 * service does the finding and counting. List filters are lenient, an unusable one being dropped,
 * but a shop or activity that does not exist ends in a 404. No handler here asks for a signed-in
 * user.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal } from '../envelope';
import { id, page, queryText, wholeQuery } from '../fields';
import { isDistrict } from '../regions';
import { distanceMetres, type ShopRow } from '../repositories/nearby';
import { absolutizer } from '../request';
import { noBody, serve } from './serve';

/**
 * Local to this list and separate from the PAGE_SIZE that other routes import from ../input.
 */
const PAGE_SIZE = 10;

/** A latitude or longitude within `limit`; anything else is no position. */
function coordinate(text: string, limit: number): number | null {
  // The pattern turns away empty text, which Number would read as 0 and so as a real position, and
  // forms such as "1e2" or "+30".
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  // The limit itself counts as valid: with 90, "90" passes and "90.5" gives null.
  return Math.abs(value) <= limit ? value : null;
}

/**
 * 850.4 gives "850m" and 1234 gives "1.2km".
 */
const distanceText = (metres: number): string =>
  metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;

export async function nearbyRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { nearby, calendar } = services;

  // Shared by the store and recruitment handlers, so both refuse an unknown shop alike before
  // reading anything else from it.
  const shopOr404 = (shopId: string): ShopRow => {
    const shop = nearby.shop(Number(shopId));
    if (!shop) throw new Refusal('店铺不存在', 404);
    return shop;
  };
  const ShopParams = Type.Object({ id: id('店铺') });

  serve(app, 'getAmbitusList', {
    // Unknown values mean no filter: a district code, a store category, a position.
    schema: {
      querystring: Type.Object({
        page: page(),
        kw: queryText(),
        code: queryText(),
        lat: queryText(),
        lng: queryText(),
        cate_index: wholeQuery(),
      }),
    },
    handler: (request) => {
      const query = request.query;
      const abs = absolutizer(request);
      const lat = coordinate(query.lat, 90);
      const lng = coordinate(query.lng, 180);
      // Half a position is useless: one bad coordinate discards the other as well.
      const position = lat !== null && lng !== null ? { lat, lng } : null;
      const categories = nearby.categories();
      // The filter and the heading in the answer both come from this one look-up, so an unknown
      // index gives an unfiltered list headed "全部", never a heading that disagrees with the rows.
      const category = categories.find((c) => c.cate_index === query.cate_index) ?? null;
      const code = query.code.trim();
      // The keyword is trimmed before it is cut to 30 characters, so leading blanks do not use up
      // the allowance. An unknown district code becomes an empty string.
      const rows = nearby.shops(
        {
          kw: query.kw.trim().slice(0, 30),
          districtCode: isDistrict(code) ? code : '',
          cateIndex: category?.cate_index ?? null,
          position,
        },
        query.page,
        PAGE_SIZE,
      );
      // Without a position there is nothing to measure from, so every distance reads "--". The
      // category list gets a leading "全部" entry that is not among the stored categories.
      return ok({
        data: rows.map((shop) => ({
          id: shop.id,
          cover: abs(shop.cover),
          name: shop.name,
          address: shop.address,
          store_cat_name: shop.store_cat_name,
          distance: position ? distanceText(distanceMetres(position, shop)) : '--',
          promotion_text: shop.promotion_text,
          phone: shop.phone,
        })),
        header_cate_list: [
          { cate_index: '', name: '全部', icon: abs('/img/store-cate/all') },
          ...categories.map((c) => ({ cate_index: c.cate_index, name: c.name, icon: abs(c.icon) })),
        ],
        cur_select_store_cate_name: category?.name ?? '全部',
      });
    },
  });

  serve(app, 'getStore', {
    schema: { params: ShopParams },
    handler: (request) => {
      const shop = shopOr404(request.params.id);
      const abs = absolutizer(request);
      // Each activity's created_at is cut to the first ten characters of the calendar's text.
      return ok({
        id: shop.id,
        name: shop.name,
        cover: abs(shop.cover),
        address: shop.address,
        phone: shop.phone,
        store_cat_name: shop.store_cat_name,
        promotion_text: shop.promotion_text,
        recruitment_text: shop.recruitment_text,
        lat: shop.lat,
        lng: shop.lng,
        activities: nearby.activities(shop.id).map((a) => ({
          id: a.id,
          shop_id: a.shop_id,
          title: a.title,
          cover: abs(a.cover),
          created_at: calendar.dateTime(a.created_at).slice(0, 10),
        })),
      });
    },
  });

  serve(app, 'getRecruitment', {
    schema: { params: ShopParams },
    handler: (request) => {
      const shop = shopOr404(request.params.id);
      return ok({
        id: shop.id,
        name: shop.name,
        recruitment_text: shop.recruitment_text,
        zhaopin_tpl_type: shop.zhaopin_tpl_type,
        zhaopin_tpl_url: absolutizer(request)(shop.zhaopin_tpl_url),
      });
    },
  });

  serve(app, 'shareStore', {
    schema: { params: ShopParams, body: noBody },
    handler: (request) => {
      // Counting and the existence check are one call, with null for no such shop. The test is for
      // null itself, so a count of 0 would not pass for a missing shop.
      const count = nearby.countShopShare(Number(request.params.id));
      if (count === null) throw new Refusal('店铺不存在', 404);
      return ok({ share_count: count });
    },
  });

  serve(app, 'shareActivity', {
    schema: { params: Type.Object({ id: id('活动') }), body: noBody },
    handler: (request) => {
      // The id here is the activity's own, not that of its shop.
      const count = nearby.countActivityShare(Number(request.params.id));
      if (count === null) throw new Refusal('活动不存在', 404);
      return ok({ share_count: count });
    },
  });
}
