/*
 * Generates the catalogue from a table of word lists: a goods title is put together from its
 * sub-category's parts, while prices, coupons and sales come from the shared generator.
 * `seedGoods` writes the categories, then a first batch of goods, then the banners.
 * `seedMoreGoods` later continues the same numbering through the same `insertGoods`. Goods ids
 * depend on the number and order of sub-categories, and other seeders name goods by literal id, so
 * changes to the table reach beyond it. Rules of the form `id % k` decide the special cases, such
 * as group buying or a missing `item_id`.
 */
import type { Db } from '../db/database';
import { DAY, type Generator } from './kit';

/**
 * The raw material for one sub-category's goods. The two word lists are cycled by index, so both
 * need at least one entry.
 */
interface SubCategory {
  title: string;
  words: string[];
  /**
   * Title endings, chosen by goods number plus id. Goods four apart share a word but get different
   * endings, since the sum grows by 8 and the lists hold three.
   */
  tails: string[];
  /**
   * Lowest and highest price in whole yuan, both inclusive. Up to 90 cents are added on top, and
   * every ninth goods id ignores the range.
   */
  price: [number, number];
}

/**
 * Position is identity here: top categories are numbered from 1 and sub-categories from 101 in
 * reading order. Inserting an entry in the middle renumbers the sub-categories and goods after it.
 */
const CATEGORIES: Array<{ title: string; subs: SubCategory[] }> = [
  {
    title: '女装',
    subs: [
      {
        title: '连衣裙',
        words: ['夏季新款碎花', '法式复古方领', '雪纺收腰', '气质小香风'],
        tails: ['女中长款显瘦', '女士仙气长裙', '温柔风裙子'],
        price: [69, 259],
      },
      {
        title: 'T恤',
        words: ['纯棉宽松短袖', '韩版百搭印花', '冰丝圆领', '简约字母'],
        tails: ['女夏季上衣', '女学生体恤', '打底衫女'],
        price: [29, 99],
      },
      {
        title: '半身裙',
        words: ['高腰A字', '百褶', '牛仔开叉', '针织包臀'],
        tails: ['女春秋新款', '女中长款', '显瘦遮胯'],
        price: [49, 169],
      },
      {
        title: '衬衫',
        words: ['白色职业', '条纹宽松', '真丝质感', '泡泡袖'],
        tails: ['女长袖上衣', '女设计感小众', '通勤百搭'],
        price: [59, 199],
      },
      {
        title: '牛仔裤',
        words: ['高腰直筒', '阔腿拖地', '微喇九分', '破洞弹力'],
        tails: ['女显瘦', '女宽松垂感', '女春秋款'],
        price: [59, 189],
      },
    ],
  },
  {
    title: '男装',
    subs: [
      {
        title: '短袖',
        words: ['纯棉圆领', '速干运动', '重磅宽松', '国潮印花'],
        tails: ['男夏季T恤', '男士半袖上衣', '男青年潮牌'],
        price: [29, 119],
      },
      {
        title: '休闲裤',
        words: ['冰丝直筒', '工装束脚', '弹力修身', '垂感西装'],
        tails: ['男夏季薄款', '男士长裤', '男宽松百搭'],
        price: [59, 199],
      },
      {
        title: '夹克',
        words: ['立领', '工装', '防风连帽', '商务休闲'],
        tails: ['男春秋外套', '男士上衣', '男装潮流'],
        price: [99, 299],
      },
      {
        title: '卫衣',
        words: ['连帽加绒', '圆领纯色', '美式复古', '情侣款'],
        tails: ['男秋冬外套', '男宽松上衣', '男士套头衫'],
        price: [69, 199],
      },
    ],
  },
  {
    title: '鞋包',
    subs: [
      {
        title: '运动鞋',
        words: ['透气网面', '轻便减震', '厚底增高', '百搭小白'],
        tails: ['男女跑步鞋', '休闲鞋', '学生老爹鞋'],
        price: [89, 399],
      },
      {
        title: '帆布鞋',
        words: ['经典低帮', '高帮复古', '一脚蹬', '手绘涂鸦'],
        tails: ['男女情侣鞋', '学生板鞋', '懒人鞋'],
        price: [39, 129],
      },
      {
        title: '双肩包',
        words: ['大容量', '商务电脑', '防泼水', '日系简约'],
        tails: ['男女背包', '学生书包', '旅行包'],
        price: [59, 259],
      },
      {
        title: '钱包',
        words: ['真皮短款', '长款拉链', '超薄卡包', '零钱'],
        tails: ['男士钱夹', '女士手拿包', '多卡位'],
        price: [29, 159],
      },
    ],
  },
  {
    title: '美妆',
    subs: [
      {
        title: '口红',
        words: ['哑光丝绒', '滋润保湿', '小金条', '镜面水光'],
        tails: ['不易掉色', '礼盒装', '学生平价'],
        price: [39, 199],
      },
      {
        title: '面膜',
        words: ['玻尿酸补水', '烟酰胺亮肤', '清洁泥膜', '睡眠'],
        tails: ['保湿提亮', '20片装', '修护舒缓'],
        price: [29, 129],
      },
      {
        title: '洗面奶',
        words: ['氨基酸温和', '控油祛痘', '泡沫洁面', '男士专用'],
        tails: ['深层清洁', '敏感肌可用', '补水保湿'],
        price: [19, 99],
      },
      {
        title: '防晒霜',
        words: ['清爽不油腻', '高倍防护', '户外军训', '隔离二合一'],
        tails: ['SPF50+', '防紫外线', '面部身体通用'],
        price: [29, 159],
      },
    ],
  },
  {
    title: '食品',
    subs: [
      {
        title: '坚果',
        words: ['每日混合', '原味碧根果', '手剥巴旦木', '盐焗腰果'],
        tails: ['零食大礼包', '罐装500g', '孕妇零食'],
        price: [19, 99],
      },
      {
        title: '牛肉干',
        words: ['内蒙古风干', '手撕', '麻辣', '五香'],
        tails: ['休闲零食', '独立小包装', '草原特产'],
        price: [29, 129],
      },
      {
        title: '饼干',
        words: ['全麦粗粮', '苏打', '夹心', '黄油曲奇'],
        tails: ['早餐代餐', '整箱装', '办公室零食'],
        price: [9, 59],
      },
      {
        title: '茶叶',
        words: ['西湖龙井', '安溪铁观音', '云南普洱', '明前绿茶'],
        tails: ['新茶礼盒装', '250g', '浓香型'],
        price: [39, 299],
      },
      {
        title: '咖啡',
        words: ['冻干速溶', '挂耳', '美式黑', '冷萃'],
        tails: ['无蔗糖', '提神', '咖啡粉'],
        price: [19, 129],
      },
    ],
  },
  {
    title: '母婴',
    subs: [
      {
        title: '纸尿裤',
        words: ['超薄透气', '拉拉裤', '夜用干爽', '婴儿'],
        tails: ['S/M/L码', '尿不湿', '整箱'],
        price: [59, 199],
      },
      {
        title: '奶瓶',
        words: ['宽口径玻璃', '防胀气', 'PPSU', '新生儿'],
        tails: ['婴儿', '带吸管', '防摔'],
        price: [29, 149],
      },
      {
        title: '玩具',
        words: ['益智积木', '早教拼图', '遥控汽车', '毛绒'],
        tails: ['儿童', '男孩女孩礼物', '宝宝'],
        price: [19, 199],
      },
      {
        title: '湿巾',
        words: ['婴儿手口', '加厚', '便携小包', '无香'],
        tails: ['80抽×10包', '家用', '湿纸巾'],
        price: [9, 59],
      },
    ],
  },
  {
    title: '数码',
    subs: [
      {
        title: '数据线',
        words: ['快充', '编织', '三合一', '磁吸'],
        tails: ['手机充电线', '2米加长', '适用苹果安卓'],
        price: [9, 59],
      },
      {
        title: '耳机',
        words: ['真无线蓝牙', '降噪', '运动挂耳', '头戴式'],
        tails: ['超长续航', '入耳式', '游戏低延迟'],
        price: [49, 399],
      },
      {
        title: '充电宝',
        words: ['20000毫安', '超薄', '自带线', '磁吸无线'],
        tails: ['快充移动电源', '便携', '大容量'],
        price: [49, 199],
      },
      {
        title: '手机壳',
        words: ['透明防摔', '液态硅胶', '磨砂', '卡通'],
        tails: ['全包', '适用iPhone', '情侣款'],
        price: [9, 49],
      },
    ],
  },
  {
    title: '家居',
    subs: [
      {
        title: '收纳盒',
        words: ['桌面', '衣柜抽屉式', '透明可叠加', '化妆品'],
        tails: ['整理箱', '家用', '大号'],
        price: [9, 79],
      },
      {
        title: '四件套',
        words: ['纯棉', '水洗棉', '北欧简约', '冰丝'],
        tails: ['床单被套', '1.8m床', '全棉'],
        price: [99, 399],
      },
      {
        title: '抱枕',
        words: ['沙发靠垫', '卡通', '护腰', '办公室'],
        tails: ['可拆洗', '靠枕', '汽车'],
        price: [19, 99],
      },
      {
        title: '拖鞋',
        words: ['EVA厚底', '防滑浴室', '居家棉', '踩屎感'],
        tails: ['男女', '夏季', '情侣'],
        price: [9, 59],
      },
    ],
  },
  {
    title: '个护',
    subs: [
      {
        title: '牙膏',
        words: ['美白', '清新口气', '护龈', '儿童'],
        tails: ['家庭装', '去黄', '3支装'],
        price: [9, 69],
      },
      {
        title: '洗发水',
        words: ['去屑止痒', '控油蓬松', '氨基酸', '无硅油'],
        tails: ['男女通用', '500ml', '柔顺'],
        price: [19, 129],
      },
      {
        title: '沐浴露',
        words: ['香氛持久', '滋润保湿', '清爽', '牛奶'],
        tails: ['沐浴乳', '1L大瓶', '家庭装'],
        price: [19, 99],
      },
      {
        title: '电动牙刷',
        words: ['声波', '智能', '学生党', '情侣'],
        tails: ['成人款', '充电式', '带刷头'],
        price: [49, 299],
      },
    ],
  },
  {
    title: '运动',
    subs: [
      {
        title: '瑜伽垫',
        words: ['加厚加宽', '防滑', 'TPE', '初学者'],
        tails: ['健身垫', '家用地垫', '送收纳袋'],
        price: [29, 129],
      },
      {
        title: '跳绳',
        words: ['计数', '无绳', '钢丝', '负重'],
        tails: ['健身', '中考专用', '成人儿童'],
        price: [9, 69],
      },
      {
        title: '水杯',
        words: ['大容量运动', '316不锈钢保温', '吨吨桶', 'Tritan'],
        tails: ['男女', '便携', '带吸管'],
        price: [19, 129],
      },
      {
        title: '护膝',
        words: ['运动', '跑步', '篮球', '保暖'],
        tails: ['男女', '护具', '半月板'],
        price: [19, 99],
      },
    ],
  },
];

/**
 * Used for goods with user type 1. A pick takes one draw whatever the list's length, so adding a
 * name changes which names appear but not the prices drawn afterwards.
 */
const TMALL_BRANDS = ['优品', '悦家', '森屿', '木槿', '星河', '拾光', '暖阳', '青禾', '初见', '蓝湾'];
const TAOBAO_SHOPS = ['小鱼', '阿宝', '西西', '橙子', '柚子', '米粒', '豆豆', '南风', '北岛', '麦芽'];

/** The goods of every sub-category that `seedGoods` lays down; `seedMoreGoods` adds the rest. */
const FIRST_GOODS_PER_SUB = 8;
/** Goods per sub-category once the catalogue is complete: 42 sub-categories, 1,008 goods. */
const GOODS_PER_SUB = 24;
// Titles of the later goods lead with one of these, so that a sub-category's titles stay apart.
const LATER_PREFIXES = ['新款', '升级款', '爆款', '经典款'];

/** Categories, the first goods of every sub-category, and the home banners that link to goods. */
export function seedGoods(db: Db, now: number, rnd: Generator): void {
  // Categories: top categories 1..10, sub-categories 101.. in order.
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, title, cate_img, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Raised before use, so the first sub-category is 101. This must count in step with
  // `SUB_CATEGORIES`, which works out the same ids separately for the goods.
  let subId = 100;
  CATEGORIES.forEach((top, topIndex) => {
    const topId = topIndex + 1;
    // The parent row goes in before its children, whose `parent_id` names it.
    insertCategory.run(topId, null, top.title, `/img/cate/${topId}`, topIndex);
    top.subs.forEach((sub, subIndex) => {
      subId += 1;
      insertCategory.run(subId, topId, sub.title, `/img/cate/${subId}`, subIndex);
    });
  });
  // Runs after the loop because the goods refer to the category ids just written. It creates ids 1
  // to 336.
  insertGoods(db, now, rnd, 0, FIRST_GOODS_PER_SUB);

  // Repeats the id formulas of `insertGoods` and has to change with them. Multiples of 11 have no
  // `item_id`, so they fall back to the `num_iid`: 17 gives 100017, while 22 gives 580000174218.
  const itemIdOf = (id: number): string =>
    id % 11 === 0 ? String(580_000_000_000 + id * 7919) : String(100_000 + id);

  const insertBanner = db.prepare('INSERT INTO banners (id, images, url, position) VALUES (?, ?, ?, ?)');
  // The second banner carries '0' where the others carry an item id. Row ids start at 1 but
  // positions at 0.
  [itemIdOf(17), '0', itemIdOf(45), itemIdOf(122)].forEach((url, i) =>
    insertBanner.run(i + 1, `/img/banner/${i + 1}`, url, i),
  );
}

/** The rest of every sub-category's goods, so that feeds run to more than a thousand entries. */
export function seedMoreGoods(db: Db, now: number, rnd: Generator): void {
  // Adds numbers 8 to 23, sixteen per sub-category or 672 in all. It expects `seedGoods` to have
  // run, since its ids start at 337.
  insertGoods(db, now, rnd, FIRST_GOODS_PER_SUB, GOODS_PER_SUB);
}

/**
 * Flattens the tree in the order `seedGoods` walks it, giving ids 101 to 142.
 */
const SUB_CATEGORIES: Array<{ id: number; sub: SubCategory }> = CATEGORIES.flatMap((top) => top.subs).map(
  (sub, index) => ({ id: 101 + index, sub }),
);

/** Goods number `from` to `to` (exclusive) of every sub-category, with ids after the goods already there. */
function insertGoods(db: Db, now: number, rnd: Generator, from: number, to: number): void {
  // Values are bound by position across 29 columns, so a new column needs its name, its
  // placeholder and its argument in the same place.
  const insert =
    db.prepare(`INSERT INTO goods (id, item_id, num_iid, category_id, title, item_description, pict_url,
    small_images, contents, user_type, nick, zk_final_price_cents, coupon_amount_cents, coupon_after_price_cents,
    tk_rate_permille, forecast_commission_cents, volume, coupon_info, coupon_start_time, coupon_end_time, rank,
    hot_sale, today_recommend, pintuan, click_url, stock, orig_price_cents, jdd_num, jdd_price_cents)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Skips the ids used by an earlier run over numbers 0 to `from`: 0 for the first batch, 8 * 42 =
  // 336 for the second.
  let goodsId = from * SUB_CATEGORIES.length;
  for (const { id: categoryId, sub } of SUB_CATEGORIES) {
    for (let n = from; n < to; n += 1) {
      goodsId += 1;
      const id = goodsId;
      // Each block of four numbers shares one prefix: 8 to 11 take the third, 12 to 15 the fourth,
      // then 16 to 19 the first and 20 to 23 the second. The four words pass once within a block,
      // so later titles in a sub-category do not repeat.
      const prefix = n < FIRST_GOODS_PER_SUB ? '' : LATER_PREFIXES[Math.floor(n / 4) % LATER_PREFIXES.length];
      // For id 1, `n` is 0, so the title takes the first word, the sub-category's title and the
      // second ending, as (0 + 1) % 3 = 1.
      const title = `${prefix}${sub.words[n % sub.words.length]}${sub.title}${sub.tails[(n + id) % sub.tails.length]}`;
      const userType = id % 3 === 0 ? 1 : 0;
      // Both branches make one pick, so the shop type does not shift the draws that follow.
      const nick = userType === 1 ? `${rnd.pick(TMALL_BRANDS)}旗舰店` : `${rnd.pick(TAOBAO_SHOPS)}的小店`;
      // Everything is in cents from here on. A range of 69 to 259 yields 6900 to 25990.
      let zk = rnd.int(sub.price[0], sub.price[1]) * 100 + rnd.pick([0, 50, 80, 90]);
      let coupon = rnd.pick([3, 5, 10, 15, 20, 30, 50]) * 100;
      if (id % 9 === 0) {
        // The 9.9 corner: cheap items whose price after the coupon is at most 9.90.
        zk = rnd.int(11, 19) * 100 + 90;
        // With a price of 1190 to 1990, this leaves 190 to 990 after the coupon.
        coupon = 1000;
      }
      // Lowers the coupon yuan by yuan until it is at most half the price: at 950 a drawn coupon
      // of 5000 comes down to 400. The 9.9 goods are exempt, because their coupon is meant to
      // exceed half.
      while (coupon > zk * 0.5 && id % 9 !== 0) coupon -= 100;
      // A floor of one yuan, which takes effect for prices under two yuan, where the loop runs
      // down to zero.
      if (coupon < 100) coupon = 100;
      const after = zk - coupon;
      const rate = rnd.int(30, 300);
      // The rate is in thousandths of the price after the coupon: 9900 cents at 100 gives 990.
      // `seedEarnings` uses the same formula for order commissions.
      const commission = Math.round((after * rate) / 1000);
      // Squaring the draw pushes sales towards the low end: a draw of 0.5 gives 12,530, and the
      // range is 30 to 50,029.
      const volume = Math.floor(rnd.next() ** 2 * 50_000) + 30;
      // Three to five pictures. The first has the same path as the main picture, and the rest are
      // numbered from 2.
      const images = Array.from({ length: 3 + (id % 3) }, (_, i) =>
        i === 0 ? `/img/goods/${id}` : `/img/goods/${id}-${i + 1}`,
      );
      const contents = Array.from({ length: 4 }, (_, i) => `/img/content/${id}-${i + 1}`);
      const numIid = String(580_000_000_000 + id * 7919);
      // Ids 5, 17, 29 and so on. None of them is divisible by 3, so a group-buying item is neither
      // user type 1 nor one of the 9.9 goods.
      const pintuan = id % 12 === 5;
      // Arguments are evaluated left to right, so the draws for dates, rank, stock and group size
      // happen in column order, and moving one changes the data. The coupon text's threshold is
      // the price rounded down to ten yuan, but at least one yuan above the coupon: 129.50 with 10
      // off reads 120 minus 10, and 14.90 reads 11 minus 10.
      insert.run(
        id,
        id % 11 === 0 ? null : String(100_000 + id),
        numIid,
        categoryId,
        title,
        `精选${sub.title}，领券立减${coupon / 100}元，${userType === 1 ? '天猫正品保障' : '淘宝好店直发'}`,
        `/img/goods/${id}`,
        JSON.stringify(images),
        JSON.stringify(contents),
        userType,
        nick,
        zk,
        coupon,
        after,
        rate,
        commission,
        volume,
        `满${Math.max(coupon / 100 + 1, Math.floor(zk / 1000) * 10)}元减${coupon / 100}元`,
        now - rnd.int(1, 5) * DAY,
        now + rnd.int(7, 30) * DAY,
        rnd.int(1, 10_000),
        // Section entries link by item_id, so every one has one.
        id % 7 === 1 && id % 11 !== 0 ? 1 : 0,
        id % 5 === 2 && id % 11 !== 0 ? 1 : 0,
        pintuan ? 1 : 0,
        pintuan ? `/pages/pintuan?item=${numIid}&from=app&back=/shop/#detail` : null,
        pintuan ? rnd.int(5, 200) : null,
        pintuan ? zk : null,
        pintuan ? rnd.int(2, 5) : null,
        pintuan ? Math.round(after * 0.9) : null,
      );
    }
  }
}
