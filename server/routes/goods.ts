/*
 * Serves the goods catalogue and what users do with it: collecting, viewing, opening coupons,
 * taking the red packet and playing the lucky draw. The plain goods lists share listReply, where
 * the route fixes the filter and the client's query supplies title, order and page. Rows become
 * reply items through goodsItem, with an absolutizer made from the current request for their
 * addresses. Routes marked catalogue do not read the signed-in user, while collecting, coupons,
 * the red packet and drawing start with requireUser.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { ok, Refusal } from '../envelope';
import { goodsId, id, oneOf, page, pageSize, pick, queryText } from '../fields';
import { yuan } from '../money';
import { goodsDetail, goodsItem, pictureList } from '../present';
import { GOODS_SORTS, type GoodsFilter, type GoodsRow } from '../repositories/goods';
import { absolutizer, requireUser, type Absolute } from '../request';
import { maskPhone } from '../security';
import type { Services } from '../services';
import { noBody, serve } from './serve';

/**
 * The page length of the feeds, and the fallback for lists whose client sends no pagesize.
 */
const FEED_PAGE_SIZE = 20;
/** Chips the search panel has room for. */
const HOT_WORDS = 10;

/** The address of an item's coupon page; it carries "?", "&", "/" and "#" on purpose. */
export function couponPageUrl(services: Services, goods: GoodsRow, abs: Absolute): string {
  // The configured address may already have a query: "/c" gets "?item=…", "/c?x=1" gets "&item=…".
  // Everything from "#" on is a fragment, so code that passes the result on as a parameter has to
  // encode it whole.
  const base = services.settings.couponPageUrl;
  return abs(`${base}${base.includes('?') ? '&' : '?'}item=${goods.num_iid}&from=app&back=/shop/#top`);
}

/**
 * The part shared by the home page and the category feed; both spread it into their reply, so a
 * key added here appears in both.
 */
function homeHeader(services: Services, abs: Absolute): Record<string, unknown> {
  const { goods, settings } = services;
  const top = goods.topCategories().map((c) => ({ id: c.id, title: c.title, cate_img: abs(c.cate_img) }));
  // The home tab comes first in both lists, so a panel index is also a tab index.
  const home = { id: 0, title: '首页', cate_img: abs('/img/cate/home') };
  // The short list holds at most nine tabs, home plus eight, without pictures; the full list keeps
  // every top category with its picture.
  return {
    head_cate_short_list: [home, ...top.slice(0, 8)].map(({ id, title }) => ({ id, title })),
    head_cate_all_list: [home, ...top],
    home_banner: goods.banners().map((b) => ({ id: b.id, images: abs(b.images), url: b.url })),
    today_hot_order_goods_list: goods.todayHot(10).map((g) => goodsItem(g, abs)),
    juhuansuan_url: abs(settings.juhuasuanUrl),
  };
}

/** The query of a goods list: a title to look for, the order and the page. */
const ListQuery = Type.Object({ title: queryText(), sort: pick(GOODS_SORTS), page: page() });
/** A list the client asks in pages of its own length. */
const SizedListQuery = Type.Object({ ...ListQuery.properties, pagesize: pageSize(FEED_PAGE_SIZE) });

/**
 * pagesize is optional so that queries of both list schemas fit the one listReply.
 */
type ListQuery = Static<typeof ListQuery> & { pagesize?: number };

function listReply(services: Services, request: FastifyRequest, query: ListQuery, filter: GoodsFilter) {
  const abs = absolutizer(request);
  // A title of spaces is trimmed to nothing and becomes undefined, which leaves the list without a
  // title filter. title is spread last, so it would replace one set in the route's filter.
  const rows = services.goods.list(
    { ...filter, title: query.title.trim() || undefined },
    query.sort,
    query.page,
    query.pagesize ?? FEED_PAGE_SIZE,
  );
  return ok({ goods_list: rows.map((g) => goodsItem(g, abs)) });
}

const ItemParams = Type.Object({ id: goodsId() });

/**
 * Turns a missing item into a 404, so callers need no null check. They go on with the id of the
 * returned row, not with the text the client sent.
 */
function findGoods(services: Services, itemId: string): GoodsRow {
  const goods = services.goods.find(itemId);
  if (!goods) throw new Refusal('商品不存在', 404);
  return goods;
}

export async function goodsRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { goods, account, lottery } = services;

  serve(app, 'getHomepage', {
    catalogue: true,
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const abs = absolutizer(request);
      // Hides the imported page schema helper inside this handler; here page is the requested page
      // number.
      const { page } = request.query;
      const packet = account.redPacket();
      return ok({
        ...homeHeader(services, abs),
        hot_products_list: goods.list({}, '', page, FEED_PAGE_SIZE).map((g) => goodsItem(g, abs)),
        office_message: goods.notices(10).map((n) => ({ id: n.id, title: n.title })),
        user_red_packet_nums: yuan(packet?.amount_cents ?? 0),
      });
    },
  });

  // The cid pattern takes an empty text, a single 0, or up to 15 digits with at least one that is
  // not zero. "007" passes as 7 and "00" is refused. Fifteen digits stay within the integers a
  // Number holds exactly.
  serve(app, 'getCateIndex', {
    catalogue: true,
    schema: {
      querystring: Type.Object({
        // A category id; empty or 0 is the home feed.
        cid: Type.String({
          default: '',
          maxLength: 200,
          pattern: '^(0?|(?=\\d{1,15}$)0*[1-9]\\d*)$',
          normalise: 'numberText',
          refusal: { pattern: '分类不存在', status: 404 },
        }),
        sort: pick(GOODS_SORTS),
        page: page(),
      }),
    },
    handler: (request) => {
      const query = request.query;
      const abs = absolutizer(request);
      // Number('') is 0, so an empty cid and "0" both mean the home feed, which skips the category
      // check and has no child categories.
      const cid = Number(query.cid);
      if (cid !== 0 && !goods.category(cid)) throw new Refusal('分类不存在', 404);
      const rows = goods.list(cid ? { categoryId: cid } : {}, query.sort, query.page, FEED_PAGE_SIZE);
      return ok({
        ...homeHeader(services, abs),
        hot_products_list: rows.map((g) => goodsItem(g, abs)),
        children_cate_list: cid
          ? goods.childrenOf(cid).map((c) => ({ id: c.id, title: c.title, cate_img: abs(c.cate_img) }))
          : [],
      });
    },
  });

  serve(app, 'getGoodsItem', {
    catalogue: true,
    schema: { params: ItemParams },
    handler: (request) => {
      const abs = absolutizer(request);
      // Looked up first, since the detail, the coupon address and the recommendations all need the
      // row.
      const item = findGoods(services, request.params.id);
      return ok({
        list: goodsDetail(item, abs, services.calendar, couponPageUrl(services, item, abs)),
        recommend_goods_list: goods.recommendFor(item, 10).map((g) => goodsItem(g, abs)),
      });
    },
  });

  serve(app, 'getItemContents', {
    catalogue: true,
    schema: { params: ItemParams },
    handler: (request) => {
      const abs = absolutizer(request);
      const item = findGoods(services, request.params.id);
      // map also passes the index and the array to abs, so a second parameter added to abs one day
      // would receive the index here.
      return ok(pictureList(item.contents).map(abs));
    },
  });

  // Shared options for the routes below, which add only a handler with their own filter. Lists
  // built on the first have no pagesize and use the feed length.
  const list = { catalogue: true, schema: { querystring: ListQuery } };
  const sized = { catalogue: true, schema: { querystring: SizedListQuery } };
  serve(app, 'getCheapGoods', { ...list, handler: (r) => listReply(services, r, r.query, { cheap: true }) });
  // The empty filter means the whole catalogue, narrowed only by the title in the query.
  serve(app, 'getCateList', { ...list, handler: (r) => listReply(services, r, r.query, {}) });
  serve(app, 'getTodayRecommendGoods', {
    ...sized,
    handler: (r) => listReply(services, r, r.query, { section: 'today_recommend' }),
  });
  serve(app, 'getHotSaleRecommend', {
    ...sized,
    handler: (r) => listReply(services, r, r.query, { section: 'hot_sale' }),
  });
  serve(app, 'getPintuan', {
    ...sized,
    handler: (r) => listReply(services, r, r.query, { section: 'pintuan' }),
  });
  serve(app, 'getTaobaoOrTmall', {
    catalogue: true,
    // Platform 0 Taobao, 1 Tmall.
    schema: { querystring: Type.Object({ ...SizedListQuery.properties, ptype: pick(['0', '1']) }) },
    // A missing or unknown ptype falls back to the first choice, "0".
    handler: (r) => listReply(services, r, r.query, { userType: r.query.ptype === '1' ? 1 : 0 }),
  });
  serve(app, 'getTodayHotOrder', {
    catalogue: true,
    handler: (request) => {
      const abs = absolutizer(request);
      return ok({ goods_list: goods.todayHot(20).map((g) => goodsItem(g, abs)) });
    },
  });

  serve(app, 'getCate', {
    catalogue: true,
    handler: (request) => {
      const abs = absolutizer(request);
      // Fetched once and grouped in memory, which avoids one query for each top category. A
      // category without children gets an empty list.
      const subs = goods.subCategories();
      return ok({
        list: goods.topCategories().map((top) => ({
          id: top.id,
          title: top.title,
          cate_img: abs(top.cate_img),
          children: subs
            .filter((s) => s.parent_id === top.id)
            .map((s) => ({ id: s.id, title: s.title, cate_img: abs(s.cate_img) })),
        })),
      });
    },
  });

  serve(app, 'getSearchHotWords', {
    catalogue: true,
    handler: () => ok({ list: goods.hotWords(HOT_WORDS).map((word) => ({ word })) }),
  });

  serve(app, 'postCollectOrView', {
    schema: {
      // Type 1 toggles the collection, 2 records a view.
      body: Type.Object({ type: oneOf(['1', '2']), item_id: goodsId({ required: true }) }),
    },
    handler: (request) => {
      const userId = requireUser(request);
      const item = findGoods(services, request.body.item_id);
      const now = services.now();
      const type = Number(request.body.type);
      let collected: boolean;
      if (type === 1) {
        // Returns the state after the switch, so sending the same request twice takes the item out
        // of the collection again.
        collected = goods.toggleCollect(userId, item.id, now);
      } else {
        goods.recordView(userId, item.id, now);
        // A view leaves the collection as it is; the state is read only so that both types reply
        // with the same fields. Views and removals carry an empty message.
        collected = goods.isCollected(userId, item.id);
      }
      // The client stores the text form of is_exists and reads any non-empty text as collected.
      return ok(
        { type, is_exists: collected ? 1 : '', load_page_has_liked: collected },
        collected && type === 1 ? '收藏成功' : '',
      );
    },
  });

  serve(app, 'exchangeCoupon', {
    schema: { body: Type.Object({ items_id: goodsId({ required: true }) }) },
    handler: (request) => {
      const userId = requireUser(request);
      const abs = absolutizer(request);
      const item = findGoods(services, request.body.items_id);
      // Every request asks for a new log entry, so opening the same coupon twice is logged twice.
      account.addExchangeLog(userId, '兑换优惠券', item.coupon_info, services.now());
      return ok({ coupon_click_url: couponPageUrl(services, item, abs), coupon_info: item.coupon_info });
    },
  });

  serve(app, 'getUserPushMessage', {
    // Visitors get a count of 0 and not a refusal, so the client can ask before anyone signs in.
    handler: (request) => ok({ count: request.userId === null ? 0 : account.unreadMessages(request.userId) }),
  });

  serve(app, 'takeRedPacket', {
    schema: { body: noBody },
    handler: (request) => {
      const userId = requireUser(request);
      // The amount and the new balance come from the same call, so they belong together.
      const taken = account.takeRedPacket(userId, services.now());
      return ok({ amount: yuan(taken.amount_cents), money: yuan(taken.balance) }, '领取成功');
    },
  });

  serve(app, 'getLuckyDraw', {
    handler: (request) => {
      const abs = absolutizer(request);
      const draw = lottery.current();
      if (!draw) throw new Refusal('暂无抽奖活动', 404);
      // Open to visitors, so winners' phones are masked. A log without a prize id has prize set to
      // null, and clients must expect that.
      return ok({
        id: draw.id,
        title: draw.title,
        consume_score: draw.consume_score,
        prizes: lottery.prizes(draw.id).map((p) => ({ id: p.id, title: p.title, cover: abs(p.cover) })),
        win_logs: lottery.winLogs(draw.id, 20).map((log) => ({
          id: log.id,
          created_at: services.calendar.dateTime(log.created_at),
          user: { phone: maskPhone(log.phone) },
          prize: log.prize_id === null ? null : { id: log.prize_id, title: log.prize_title },
        })),
      });
    },
  });

  serve(app, 'drawLucky', {
    schema: { params: Type.Object({ id: id('抽奖活动') }), body: noBody },
    handler: (request) => {
      const userId = requireUser(request);
      const drawId = Number(request.params.id);
      // The draw is the one named in the path, not lottery.current(), so a page left open plays
      // the draw it shows.
      const { prize, scores } = lottery.play(userId, drawId, services.now());
      // Losing is a prize too, of kind "none": it has an id and a title like the others, and only
      // the message differs.
      const msg = prize.kind === 'none' ? '很遗憾，这次没有抽中，再接再厉！' : `恭喜您抽中「${prize.title}」`;
      return ok({ id: prize.id, title: prize.title, scores }, msg);
    },
  });
}
