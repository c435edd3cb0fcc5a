/*
 * Fills the store_categories, shops and activities tables from fixed lists, inserting each shop
 * before its activities. A shop's position in the list decides its id, phone numbers, advert and
 * number of activities, while the generator is drawn on only for coordinates, twice per shop.
 * Adding a shop mid-list therefore renumbers the later ones and hands them different draws.
 */
import type { Db } from '../db/database';
import { sanitizeRichText } from '../richText';
import { districtPlace } from '../regions';
import { DAY, type Generator } from './kit';

/**
 * Position plus one becomes the `cate_index` that `cate` in SHOPS refers to, so 1 is 美食 and 8 is
 * 亲子乐园; reordering this list moves shops to other categories.
 */
const SHOP_CATEGORIES = [
  '美食',
  '超市便利',
  '丽人美发',
  '休闲娱乐',
  '生活服务',
  '教育培训',
  '酒店住宿',
  '亲子乐园',
];

const SHOPS: Array<{ name: string; cate: number; district: string; street: string }> = [
  { name: '老杭州片儿川面馆', cate: 1, district: '330106', street: '文三路 259 号' },
  { name: '鲜果时光水果店', cate: 2, district: '330106', street: '学院路 77 号' },
  { name: '橙意生活超市', cate: 2, district: '330106', street: '文三路 478 号' },
  { name: '西溪花语花店', cate: 5, district: '330106', street: '天目山路 398 号' },
  { name: '发艺空间美发沙龙', cate: 3, district: '330106', street: '古墩路 85 号' },
  { name: '茶语时光茶馆', cate: 4, district: '330106', street: '北山街 32 号' },
  { name: '张师傅家政服务', cate: 5, district: '330106', street: '教工路 18 号' },
  { name: '小书虫绘本馆', cate: 6, district: '330106', street: '西溪路 512 号' },
  { name: '湖畔青年旅舍', cate: 7, district: '330106', street: '曙光路 122 号' },
  { name: '童趣乐园亲子馆', cate: 8, district: '330106', street: '紫荆花路 36 号' },
  { name: '外婆家常菜', cate: 1, district: '330106', street: '黄龙路 5 号' },
  { name: '美甲小铺', cate: 3, district: '330106', street: '万塘路 252 号' },
  { name: '阳光健身工作室', cate: 4, district: '330106', street: '文二路 391 号' },
  { name: '一鸣真鲜奶吧', cate: 1, district: '330106', street: '保俶路 161 号' },
  { name: '星辰英语培训', cate: 6, district: '330106', street: '玉古路 168 号' },
  { name: '好邻居便利店', cate: 2, district: '330106', street: '浙大路 38 号' },
  { name: '河坊街小笼包', cate: 1, district: '330102', street: '河坊街 120 号' },
  { name: '南宋御街茶点', cate: 4, district: '330102', street: '中山中路 66 号' },
  { name: '运河边咖啡馆', cate: 1, district: '330105', street: '小河路 400 号' },
  { name: '拱宸桥洗衣店', cate: 5, district: '330105', street: '桥弄街 12 号' },
  { name: '滨江数码维修', cate: 5, district: '330108', street: '江南大道 588 号' },
  { name: '星光电影小馆', cate: 4, district: '330108', street: '江陵路 1916 号' },
  { name: '钱塘江景酒店', cate: 7, district: '330108', street: '闻涛路 1888 号' },
  { name: '萌宝游泳馆', cate: 8, district: '330102', street: '解放路 208 号' },
];

const JOBS = ['服务员', '收银员', '店长助理', '配送员', '美发师', '前台接待', '课程顾问', '保洁阿姨'];

/** Nearby shop categories, the shops around the default position, and their activities. */
export function seedShops(db: Db, now: number, rnd: Generator): void {
  const insertStoreCategory = db.prepare(
    'INSERT INTO store_categories (cate_index, name, icon) VALUES (?, ?, ?)',
  );
  SHOP_CATEGORIES.forEach((name, i) => insertStoreCategory.run(i + 1, name, `/img/store-cate/${i + 1}`));
  const insertShop =
    db.prepare(`INSERT INTO shops (id, name, cover, address, phone, district_code, lat, lng, cate_index, promotion_text,
    recruitment_text, zhaopin_tpl_type, zhaopin_tpl_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertActivity = db.prepare(
    'INSERT INTO activities (id, shop_id, title, cover, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const promotions = ['满50减10', '新店开业八折', '', '会员日双倍积分', '到店送小礼品', ''];
  const centre = { lat: 30.2592, lng: 120.1303 };
  let activityId = 500;
  SHOPS.forEach((shop, i) => {
    const id = i + 1;
    const near = shop.district === '330106';
    // With draws between 0 and 1, shops in 330106 land within 0.015 degrees of the centre on each
    // axis; the others fall from 0.07 south to 0.01 north and from 0 to 0.08 east. Both branches
    // draw once, so changing a district leaves later shops' coordinates alone.
    const lat = centre.lat + (near ? (rnd.next() - 0.5) * 0.03 : (rnd.next() - 0.5) * 0.08 - 0.03);
    const lng = centre.lng + (near ? (rnd.next() - 0.5) * 0.03 : (rnd.next() - 0.5) * 0.08 + 0.04);
    const job = JOBS[i % JOBS.length];
    // At i = 5 this advertises 3 openings for 前台接待 at 5000-7000, with phone 0571-86006895.
    const recruitment = sanitizeRichText(
      `<p><strong>招聘：${job} ${1 + (i % 3)} 名</strong></p><p>薪资：${4 + (i % 4)}000-${6 + (i % 4)}000 元/月，${i % 2 ? '包吃住' : '五险一金'}</p><p>要求：有责任心，能吃苦耐劳，有相关经验者优先。</p><p>联系电话：0571-8${String(6000000 + i * 1379).slice(0, 7)}</p>`,
    );
    // Values are bound by position, so they must keep the column order of the statement. The
    // template type runs from 0 to 2, its image number from 1 to 3.
    insertShop.run(
      id,
      shop.name,
      `/img/shop/${id}`,
      `${districtPlace(shop.district)}${shop.street}`,
      `0571-8${String(7000000 + i * 2311).slice(0, 7)}`,
      shop.district,
      lat,
      lng,
      shop.cate,
      promotions[i % promotions.length],
      recruitment,
      i % 3,
      `/img/tpl/${(i % 3) + 1}`,
    );
    // The shops at i = 3, 9, 15 and 21 get no activities; other odd positions get two and even
    // ones one. That makes 28 rows, with ids 501 to 528 because the counter rises before each
    // insert.
    const activities = i % 6 === 3 ? 0 : 1 + (i % 2);
    for (let a = 0; a < activities; a += 1) {
      activityId += 1;
      // A shop's second activity is dated ten days before its first: at i = 5 they are 5 and 15
      // days old.
      insertActivity.run(
        activityId,
        id,
        a === 0
          ? `${shop.name}${['周年庆全场八折', '会员日买一送一', '新品试吃活动', '周末亲子体验课'][i % 4]}`
          : `${shop.name}老顾客回馈`,
        `/img/activity/${activityId}`,
        now - (a * 10 + i) * DAY,
      );
    }
  });
}
