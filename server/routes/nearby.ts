import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../envelope';
import { parseId, parsePage } from '../input';
import { isDistrict } from '../regions';
import { distanceMetres, type ShopRow } from '../repositories/nearby';
import { absolutizer } from '../request';
import { noBody, serve, type Params, type Query } from './serve';

const PAGE_SIZE = 10;

function coordinate(text: string | undefined, limit: number): number | null {
  if (!text || !/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

const distanceText = (metres: number): string =>
  metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;

export async function nearbyRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { nearby, calendar } = services;

  const shopOr404 = (id: string): ShopRow => {
    const shop = nearby.shop(parseId(id, '店铺'));
    if (!shop) throw new Refusal('店铺不存在', 404);
    return shop;
  };

  serve(app, 'getAmbitusList', {
    handler: (request) => {
      const query = request.query as Query;
      const abs = absolutizer(request);
      const lat = coordinate(query.lat, 90);
      const lng = coordinate(query.lng, 180);
      const position = lat !== null && lng !== null ? { lat, lng } : null;
      const categories = nearby.categories();
      const asked = Number.parseInt(query.cate_index ?? '', 10);
      const category = categories.find((c) => c.cate_index === asked) ?? null;
      const code = (query.code ?? '').trim();
      const rows = nearby.shops(
        {
          kw: (query.kw ?? '').trim().slice(0, 30),
          districtCode: isDistrict(code) ? code : '',
          cateIndex: category?.cate_index ?? null,
          position,
        },
        parsePage(query.page),
        PAGE_SIZE,
      );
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
    handler: (request) => {
      const shop = shopOr404((request.params as Params).id);
      const abs = absolutizer(request);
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
    handler: (request) => {
      const shop = shopOr404((request.params as Params).id);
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
    body: noBody,
    handler: (request) => {
      const count = nearby.countShopShare(parseId((request.params as Params).id, '店铺'));
      if (count === null) throw new Refusal('店铺不存在', 404);
      return ok({ share_count: count });
    },
  });

  serve(app, 'shareActivity', {
    body: noBody,
    handler: (request) => {
      const count = nearby.countActivityShare(parseId((request.params as Params).id, '活动'));
      if (count === null) throw new Refusal('活动不存在', 404);
      return ok({ share_count: count });
    },
  });
}
