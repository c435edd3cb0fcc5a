/*
 * Serves small HTML pages for coupons, group buying and everyday services, and a redirect for
 * shared links. The handlers choose a title and plain paragraphs, and page turns them into escaped
 * HTML with its headers. A missing product still answers 200 with a short notice, whereas an
 * unknown service key answers 404. The redirect follows only what redirectTarget accepts and
 * otherwise shows the link as text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { originOf } from '../request';
import { Type } from 'typebox';
import { typed } from './serve';

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>&" becomes
 * "&lt;b&gt;&amp;". The map must cover each character in the pattern, which the "!" relies on.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * A small page of plain content: no script runs on it, whatever the texts hold. It is sandboxed
 * by its own policy too, so that even a frame that grants scripts and the app's origin (it is
 * served from the app's own origin) gives it neither.
 */
function page(reply: FastifyReply, title: string, paragraphs: string[], status = 200): FastifyReply {
  // Escaping happens here, so callers pass raw text; ready-made markup would appear as visible
  // tags.
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; sandbox",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
        '<style>body{font-family:sans-serif;margin:0;background:#fff7f0;color:#333}h1{margin:0;padding:16px;background:#ff5b05;color:#fff;font-size:18px}p{padding:0 16px;line-height:1.6;word-break:break-all}</style>' +
        `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/**
 * Keyed by the last part of the address; each value is the title, then the paragraph.
 */
const CONVENIENCE: Record<string, [string, string]> = {
  phone: ['号码查询', '输入手机号码，查询归属地与运营商。'],
  'exchange-rate': ['汇率查询', '人民币对美元、欧元、日元等主要货币的参考汇率。'],
  weather: ['天气预告', '杭州 今天 多云转晴 18~26℃，明天 小雨 17~23℃。'],
  calendar: ['万年历', '查询公历、农历日期与节假日安排。'],
  'area-code': ['区号查询', '全国行政区划与长途电话区号，例如杭州 0571。'],
  hotline: ['常用电话', '报警 110，火警 119，急救 120，交通事故 122。'],
  express: ['快递查询', '输入快递单号，查询包裹的物流进度。'],
  postcode: ['邮编查询', '全国邮政编码查询，例如杭州市西湖区 310013。'],
  traffic: ['违章查询', '输入车牌号与车架号后六位，查询交通违章记录。'],
};

/**
 * The target of a share redirect, only when it is an http(s) address on this service's own
 * origin; anything else (other hosts, "//host", "javascript:", user parts) is refused.
 */
export function redirectTarget(raw: unknown, webOrigin: string): string | null {
  // The raw text is checked before parsing because the URL parser drops tabs and line breaks and
  // reads a backslash as a slash, so the parsed address could differ from what was sent.
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 2000) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(raw) || !/^https?:\/\//i.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username || url.password || url.origin !== webOrigin) return null;
  return url.href;
}

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  const { goods, settings } = app.services;
  const routes = typed(app);
  // The empty default lets a request without an item reach the handler, which answers with the
  // page for a missing product.
  const item = {
    schema: { querystring: Type.Object({ item: Type.String({ maxLength: 2000, default: '' }) }) },
  };

  routes.get('/pages/coupon', item, async (request, reply) => {
    const { item } = request.query;
    // Only 1 to 20 digits are looked up. The item stays text, as a Number cannot hold 20 digits
    // exactly.
    const found = /^\d{1,20}$/.test(item) ? goods.find(item) : undefined;
    return page(
      reply,
      '领取优惠券',
      found
        ? [found.title, `${found.coupon_info}，领券后下单立减。`, '（演示页面：此处是店铺的优惠券页）']
        : ['优惠券已失效或商品不存在。'],
    );
  });

  routes.get('/pages/pintuan', item, async (request, reply) => {
    const { item } = request.query;
    const found = /^\d{1,20}$/.test(item) ? goods.find(item) : undefined;
    // The group size falls back to 2 only when jdd_num is null or undefined.
    return page(
      reply,
      '拼团',
      found
        ? [found.title, `${found.jdd_num ?? 2}人成团，拼团价更优惠。`, '（演示页面：此处是拼团详情页）']
        : ['拼团活动已结束。'],
    );
  });

  routes.get('/pages/juhuasuan', async (_request, reply) =>
    page(reply, '聚划算', ['今日聚划算：精选品牌限时特卖。', '（演示页面：此处是聚划算活动页）']),
  );

  const convenience = { schema: { params: Type.Object({ key: Type.String({ maxLength: 2000 }) }) } };
  routes.get('/pages/convenience/:key', convenience, async (request, reply) => {
    const { key } = request.params;
    // A plain index would also find inherited properties, so a key such as "constructor" would
    // pass for an entry.
    const entry = Object.hasOwn(CONVENIENCE, key) ? CONVENIENCE[key] : undefined;
    if (!entry) return page(reply, '页面不存在', ['没有找到这个便民服务。'], 404);
    return page(reply, entry[0], [entry[1], '（演示页面：此处是便民服务的网页）']);
  });

  routes.get(
    '/shop/redirect.html',
    {
      schema: { querystring: Type.Object({ app3Redirect: Type.Optional(Type.String({ maxLength: 2000 })) }) },
    },
    async (request, reply) => {
      const raw = request.query.app3Redirect;
      // A configured address wins over the request's own origin, and only its origin counts, not
      // its path.
      const webOrigin = settings.webAddress ? new URL(settings.webAddress).origin : originOf(request);
      const target = redirectTarget(raw, webOrigin);
      if (target) return reply.redirect(target, 302);
      // The refused link appears as escaped text, not as something to click; a missing parameter
      // leaves it empty.
      return page(reply, '链接提示', [
        '这个链接不是本站的地址，没有自动打开。',
        `链接：${typeof raw === 'string' ? raw : ''}`,
      ]);
    },
  );
}
