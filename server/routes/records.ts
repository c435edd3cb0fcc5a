import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok } from '../envelope';
import { page, pick } from '../fields';
import { PAGE_SIZE } from '../input';
import { yuan } from '../money';
import { goodsItem } from '../present';
import { absolutizer, requireUser } from '../request';
import { serve } from './serve';

const ORDER_STATE = ['', '已付款', '已结算', '维权中'];

/**
 * The signed-in user's records: collected and viewed goods, shop orders, messages, the points log
 * and the prizes won in the draw.
 */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const { account, goods, lottery, calendar } = app.services;

  serve(app, ['getCollections', 'getViewHistory'], {
    // Type 1 collected goods, 2 viewed goods.
    schema: { querystring: Type.Object({ type: pick(['1', '2']), page: page() }) },
    handler: (request) => {
      const userId = requireUser(request);
      const { type, page: current } = request.query;
      const abs = absolutizer(request);
      const rows =
        type === '1'
          ? goods.collections(userId, current, PAGE_SIZE)
          : goods.viewed(userId, current, PAGE_SIZE);
      return ok({ type: Number(type), page: current, list: rows.map((g) => goodsItem(g, abs)) });
    },
  });

  serve(app, 'getOfficialOrders', {
    // Order state 0 all, 1 paid, 2 settled.
    schema: { querystring: Type.Object({ page: page(), order_state: pick(['0', '1', '2']) }) },
    handler: (request) => {
      const userId = requireUser(request);
      const abs = absolutizer(request);
      const state = Number(request.query.order_state);
      const rows = account.orders(userId, state, request.query.page, PAGE_SIZE);
      return ok({
        list: rows.map((order) => {
          const item = goods.byId(order.goods_id)!;
          return {
            ...goodsItem(item, abs),
            id: order.id,
            trade_id: order.trade_id,
            pay_price: yuan(order.pay_price_cents),
            forecast_commission: yuan(order.commission_cents),
            order_state: order.order_state,
            order_state_text: ORDER_STATE[order.order_state] ?? '',
            create_time: calendar.dateTime(order.created_at),
          };
        }),
      });
    },
  });

  serve(app, 'getPushMessageLog', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const rows = account.messages(requireUser(request), request.query.page, PAGE_SIZE);
      return ok({
        push_message_list: rows.map((m) => ({ ...m, created_at: calendar.dateTime(m.created_at) })),
      });
    },
  });

  serve(app, 'getExchangeLog', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const rows = account.exchangeLogs(requireUser(request), request.query.page, PAGE_SIZE);
      return ok({
        list: {
          current_page: request.query.page,
          per_page: PAGE_SIZE,
          data: rows.map((r) => ({ ...r, created_at: calendar.dateTime(r.created_at) })),
        },
      });
    },
  });

  serve(app, 'getMyPrizes', {
    schema: { querystring: Type.Object({ page: page() }) },
    handler: (request) => {
      const abs = absolutizer(request);
      const rows = lottery.wins(requireUser(request), request.query.page, PAGE_SIZE);
      return ok({
        list: rows.map((win) => ({
          id: win.id,
          title: win.title,
          cover: abs(win.cover),
          created_at: calendar.dateTime(win.created_at),
        })),
      });
    },
  });
}
