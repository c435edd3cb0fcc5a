import type { Db } from '../db/database';
import { sanitizeRichText } from '../richText';
import { insertRechargeCards } from '../repositories/rechargeCodes';
import { districtPlace } from '../regions';
import { SIMULATED_IDENTITIES } from './identities';

/** The two demo accounts; the README lists their phones with these notes. */
export const DEMO_USERS = {
  chengzi: {
    id: 1,
    phone: '13800138000',
    about:
      "Alipay account bound, a partner shop with this month's figures, a resume, WeChat bound, points enough to draw",
  },
  amu: {
    id: 2,
    phone: '13900139000',
    about: 'no Alipay account (the withdrawal screen answers 1002), no resume, QQ bound',
  },
} as const;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** A small deterministic generator, so every fresh database holds the same data. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, int, pick };
}

interface SubCategory {
  title: string;
  words: string[];
  tails: string[];
  price: [number, number];
}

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

const TMALL_BRANDS = ['优品', '悦家', '森屿', '木槿', '星河', '拾光', '暖阳', '青禾', '初见', '蓝湾'];
const TAOBAO_SHOPS = ['小鱼', '阿宝', '西西', '橙子', '柚子', '米粒', '豆豆', '南风', '北岛', '麦芽'];

interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  kind: number;
  scores: number;
  money: number;
}

const USERS: SeedUser[] = [
  { id: 1, phone: DEMO_USERS.chengzi.phone, nickname: '小橙子', kind: 0, scores: 1280, money: 12850 },
  { id: 2, phone: DEMO_USERS.amu.phone, nickname: '阿木', kind: 0, scores: 360, money: 3620 },
  { id: 3, phone: '13705710003', nickname: '西湖边的猫', kind: 2, scores: 520, money: 0 },
  { id: 4, phone: '13705710004', nickname: '吃货小王', kind: 2, scores: 860, money: 0 },
  { id: 5, phone: '13705710005', nickname: '穿搭日记', kind: 2, scores: 430, money: 0 },
  { id: 6, phone: '13705710006', nickname: '老杭州面馆', kind: 1, scores: 120, money: 0 },
  { id: 7, phone: '13705710007', nickname: '鲜果时光', kind: 1, scores: 90, money: 0 },
  { id: 8, phone: '13705710008', nickname: '程序员阿杰', kind: 0, scores: 210, money: 0 },
  { id: 9, phone: '13705710009', nickname: '宝妈小林', kind: 0, scores: 330, money: 0 },
  { id: 10, phone: '13705710010', nickname: '健身达人Leo', kind: 2, scores: 640, money: 0 },
  { id: 11, phone: '13812345678', nickname: '甜甜圈', kind: 0, scores: 150, money: 0 },
  { id: 12, phone: '13705710012', nickname: '旅行的意义', kind: 0, scores: 70, money: 0 },
  { id: 13, phone: '13705710013', nickname: '数码控', kind: 2, scores: 990, money: 0 },
  { id: 14, phone: '13705710014', nickname: '花店老板娘', kind: 1, scores: 60, money: 0 },
  { id: 15, phone: '13705710015', nickname: '张师傅家政', kind: 1, scores: 40, money: 0 },
  { id: 16, phone: '13705710016', nickname: '小鹿', kind: 0, scores: 260, money: 0 },
  { id: 17, phone: '13705710017', nickname: '晨跑的人', kind: 0, scores: 180, money: 0 },
  { id: 18, phone: '13705710018', nickname: '阿芳', kind: 0, scores: 300, money: 0 },
];

const TOPIC_TEXTS: Record<number, string[]> = {
  // 2: 趣事
  2: [
    '今天在断桥边看到一只橘猫，趴在长椅上晒太阳，路过的人都忍不住停下来拍照，太治愈了！',
    '周末带娃去植物园，孩子第一次见到孔雀开屏，激动得手舞足蹈，回家画了一整晚。',
    '下班路上下起了太阳雨，抬头一看竟然有彩虹，分享给大家一点好心情～',
    '楼下新开了一家面馆，老板说开业前三天半价，排队的人从店里排到了路口。',
    '第一次尝试自己做蛋糕，虽然外观有点塌，但味道意外地不错，<strong>全家好评</strong>！',
    '地铁上遇到一位老爷爷在看《三体》，跟他聊了一站路，收获满满。',
    '早起跑步遇到一群晨练的阿姨跳广场舞，音乐一响我也跟着扭了两下。',
    '今天用优惠券买的零食到了，算下来比超市便宜了一半，开心！',
  ],
  // 1: 晒单
  1: [
    '上周领券买的连衣裙到了，面料很舒服，尺码标准，券后才七十多，值！',
    '晒一下新买的蓝牙耳机，降噪效果比想象中好，通勤路上终于清静了。',
    '囤了一箱纸尿裤，用了券再加满减，算下来每片不到一块钱。',
    '给爸妈买的四件套，纯棉的摸着很软，妈妈说比商场里的还好。',
    '瑜伽垫收到啦，加厚款跪着也不疼，每天晚上跟着视频练半小时。',
    '西湖龙井新茶到货，汤色清亮，豆香明显，送人也很体面。',
  ],
  // 4: 好物
  4: [
    '推荐一款桌面收纳盒，抽屉式设计，办公桌瞬间整洁了，<em>强烈推荐</em>。',
    '夏天必备的防晒霜，清爽不黏腻，军训一周都没晒黑。',
    '这款充电宝超薄，放口袋里几乎没感觉，出门再也不怕手机没电。',
    '分享一个好用的氨基酸洗面奶，敏感肌用了一个月没有泛红。',
    '家里老人用的电动牙刷，声波震动很温和，三个月换一次刷头就行。',
    '保温杯真的是打工人必备，早上装的热水到下午还是烫的。',
  ],
};

const COMMENT_TEXTS = [
  '太可爱了吧！',
  '请问在哪里买的呀？',
  '同款，确实好用。',
  '楼主拍得真好看。',
  '已收藏，下次试试。',
  '哈哈，我也遇到过。',
  '求链接～',
  '价格很划算，心动了。',
  '周末一起去！',
  '谢谢分享，很有用。',
];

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

const RESUMES: Array<{
  userId: number;
  username: string;
  intention: string;
  sex: number;
  age: number;
  codes: [string, string, string];
  works: string;
  tpl: string;
}> = [
  {
    userId: 1,
    username: '程橙',
    intention: '新媒体运营',
    sex: 2,
    age: 26,
    codes: ['33', '3301', '330106'],
    works: '三年电商运营经验，熟悉店铺活动策划与短视频运营。\n本科，市场营销专业。',
    tpl: '1',
  },
  {
    userId: 8,
    username: '刘杰',
    intention: '前端开发工程师',
    sex: 1,
    age: 28,
    codes: ['33', '3301', '330108'],
    works: '五年前端开发经验，熟悉 React 与小程序开发。\n本科，计算机科学。',
    tpl: '2',
  },
  {
    userId: 9,
    username: '林晓',
    intention: '幼儿园老师',
    sex: 2,
    age: 31,
    codes: ['33', '3301', '330105'],
    works: '两年早教机构工作经验，持有教师资格证。\n大专，学前教育。',
    tpl: '1',
  },
  {
    userId: 11,
    username: '唐甜',
    intention: '咖啡师',
    sex: 2,
    age: 23,
    codes: ['33', '3301', '330102'],
    works: '一年连锁咖啡店工作经验，会拉花。\n大专，酒店管理。',
    tpl: '2',
  },
  {
    userId: 12,
    username: '周远',
    intention: '导游',
    sex: 1,
    age: 27,
    codes: ['33', '3301', '330106'],
    works: '持有导游证，带团四年，熟悉杭州周边线路。\n本科，旅游管理。',
    tpl: '1',
  },
  {
    userId: 16,
    username: '陆小鹿',
    intention: '平面设计',
    sex: 2,
    age: 25,
    codes: ['33', '3302', '330203'],
    works: '熟练使用 PS、AI，做过品牌海报与包装设计。\n本科，视觉传达。',
    tpl: '2',
  },
  {
    userId: 17,
    username: '陈晨',
    intention: '健身教练',
    sex: 1,
    age: 29,
    codes: ['33', '3301', '330110'],
    works: '国家职业资格健身教练，三年私教经验。\n大专，体育教育。',
    tpl: '1',
  },
  {
    userId: 18,
    username: '王芳',
    intention: '收银员',
    sex: 2,
    age: 35,
    codes: ['33', '3301', '330106'],
    works: '超市收银工作六年，做事细心。\n高中。',
    tpl: '1',
  },
];

/** The codes of the recharge cards created by `seedDatabase`, shown once in the development log. */
export interface SeedResult {
  rechargeCodes: string[];
}

/** Fills an empty database. Dates are relative to `now`, so coupons are valid and figures current. */
export function seedDatabase(db: Db, now: number): SeedResult {
  const rnd = generator(20240601);
  let result: SeedResult = { rechargeCodes: [] };
  db.transaction(() => {
    const insertUser = db.prepare(
      'INSERT INTO users (id, phone, nickname, avatar, kind, scores, money_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const user of USERS) {
      insertUser.run(
        user.id,
        user.phone,
        user.nickname,
        `/img/avatar/${user.id}`,
        user.kind,
        user.scores,
        user.money,
        now - 200 * DAY + user.id * DAY,
      );
    }

    const insertIdentity = db.prepare(
      'INSERT INTO identities (provider, openid, nickname, user_id) VALUES (?, ?, ?, ?)',
    );
    for (const identity of SIMULATED_IDENTITIES) {
      if (identity.userId !== null)
        insertIdentity.run(identity.provider, identity.openid, identity.nickname, identity.userId);
    }

    // Categories: top categories 1..10, sub-categories 101.. in order.
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, title, cate_img, position) VALUES (?, ?, ?, ?, ?)',
    );
    const subList: Array<{ id: number; sub: SubCategory }> = [];
    let subId = 100;
    CATEGORIES.forEach((top, topIndex) => {
      const topId = topIndex + 1;
      insertCategory.run(topId, null, top.title, `/img/cate/${topId}`, topIndex);
      top.subs.forEach((sub, subIndex) => {
        subId += 1;
        insertCategory.run(subId, topId, sub.title, `/img/cate/${subId}`, subIndex);
        subList.push({ id: subId, sub });
      });
    });

    const insertGoods =
      db.prepare(`INSERT INTO goods (id, item_id, num_iid, category_id, title, item_description, pict_url,
      small_images, contents, user_type, nick, zk_final_price_cents, coupon_amount_cents, coupon_after_price_cents,
      tk_rate_permille, forecast_commission_cents, volume, coupon_info, coupon_start_time, coupon_end_time, rank,
      hot_sale, today_recommend, pintuan, click_url, stock, orig_price_cents, jdd_num, jdd_price_cents)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    let goodsId = 0;
    for (const { id: categoryId, sub } of subList) {
      for (let n = 0; n < 8; n += 1) {
        goodsId += 1;
        const id = goodsId;
        const title = `${sub.words[n % sub.words.length]}${sub.title}${sub.tails[(n + id) % sub.tails.length]}`;
        const userType = id % 3 === 0 ? 1 : 0;
        const nick = userType === 1 ? `${rnd.pick(TMALL_BRANDS)}旗舰店` : `${rnd.pick(TAOBAO_SHOPS)}的小店`;
        let zk = rnd.int(sub.price[0], sub.price[1]) * 100 + rnd.pick([0, 50, 80, 90]);
        let coupon = rnd.pick([3, 5, 10, 15, 20, 30, 50]) * 100;
        if (id % 9 === 0) {
          // The 9.9 corner: cheap items whose price after the coupon is at most 9.90.
          zk = rnd.int(11, 19) * 100 + 90;
          coupon = 1000;
        }
        while (coupon > zk * 0.5 && id % 9 !== 0) coupon -= 100;
        if (coupon < 100) coupon = 100;
        const after = zk - coupon;
        const rate = rnd.int(30, 300);
        const commission = Math.round((after * rate) / 1000);
        const volume = Math.floor(rnd.next() ** 2 * 50_000) + 30;
        const images = Array.from({ length: 3 + (id % 3) }, (_, i) =>
          i === 0 ? `/img/goods/${id}` : `/img/goods/${id}-${i + 1}`,
        );
        const contents = Array.from({ length: 4 }, (_, i) => `/img/content/${id}-${i + 1}`);
        const numIid = String(580_000_000_000 + id * 7919);
        const pintuan = id % 12 === 5;
        insertGoods.run(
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
    const goodsCount = goodsId;
    const itemIdOf = (id: number): string =>
      id % 11 === 0 ? String(580_000_000_000 + id * 7919) : String(100_000 + id);

    const insertBanner = db.prepare('INSERT INTO banners (id, images, url, position) VALUES (?, ?, ?, ?)');
    [itemIdOf(17), '0', itemIdOf(45), itemIdOf(122)].forEach((url, i) =>
      insertBanner.run(i + 1, `/img/banner/${i + 1}`, url, i),
    );

    const notices = [
      [
        '端午安康：全场优惠券加码，最高立减50元',
        '<p>端午期间，平台联合商家推出<strong>优惠券加码</strong>活动，部分商品券后价低至 9.9 元。</p><p>活动时间以页面展示为准。</p>',
      ],
      [
        '关于提现到账时间调整的公告',
        '<p>自本月起，提现申请将在 <strong>1-3 个工作日</strong>内审核到账，节假日顺延。</p>',
      ],
      ['社区文明公约更新', '<p>请友善发言，禁止发布广告、违法及不实信息。违规内容将被删除。</p>'],
      ['新人专享：每日签到送积分', '<p>每天签到可领取积分，积分可用于抽奖和兑换好礼。</p>'],
      ['系统维护通知', '<p>本周日凌晨 2:00-4:00 进行系统维护，期间部分功能可能无法使用。</p>'],
    ];
    const insertNotice = db.prepare(
      'INSERT INTO office_messages (id, title, image, content, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    notices.forEach(([title, content], i) =>
      insertNotice.run(
        i + 1,
        title,
        `/img/notice/${i + 1}`,
        sanitizeRichText(content),
        now - i * 2 * DAY - 3 * HOUR,
      ),
    );

    db.prepare('INSERT INTO red_packets (id, title, amount_cents) VALUES (1, ?, 888)').run('新人红包');

    db.prepare('INSERT INTO lucky_draws (id, title, consume_score) VALUES (1, ?, 20)').run('积分大转盘');
    const prizes: Array<[number, string, string, number, number]> = [
      [11, '10积分', 'score', 10, 30],
      [12, '谢谢参与', 'none', 0, 25],
      [13, '50积分', 'score', 50, 10],
      [14, '5元优惠券', 'coupon', 0, 8],
      [15, '100积分', 'score', 100, 4],
      [16, '再接再厉', 'none', 0, 15],
      [17, '蓝牙耳机', 'goods', 0, 1],
      [18, '20积分', 'score', 20, 15],
    ];
    const insertPrize = db.prepare(
      'INSERT INTO prizes (id, draw_id, position, title, cover, kind, score, weight) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
    );
    prizes.forEach(([id, title, kind, score, weight], i) =>
      insertPrize.run(id, i + 1, title, `/img/prize/${id}`, kind, score, weight),
    );
    const insertWin = db.prepare(
      'INSERT INTO win_logs (draw_id, user_id, prize_id, created_at) VALUES (1, ?, ?, ?)',
    );
    for (let i = 0; i < 16; i += 1) {
      const prize = i % 4 === 3 ? null : prizes[(i * 3) % prizes.length];
      insertWin.run(
        USERS[(i * 5) % USERS.length].id,
        prize && prize[2] !== 'none' ? prize[0] : null,
        now - i * 5 * HOUR - 20 * 60_000,
      );
    }

    // Collections and history of real goods, including items known only by num_iid.
    const insertCollection = db.prepare(
      'INSERT INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)',
    );
    [3, 11, 27, 58, 96, 143, 201, 264].forEach((g, i) => insertCollection.run(1, g, now - i * DAY));
    [22, 77, 150].forEach((g, i) => insertCollection.run(2, g, now - i * DAY));
    const insertView = db.prepare('INSERT INTO view_history (user_id, goods_id, viewed_at) VALUES (?, ?, ?)');
    for (let i = 0; i < 15; i += 1) insertView.run(1, 5 + i * 19, now - i * 7 * HOUR);
    for (let i = 0; i < 5; i += 1) insertView.run(2, 8 + i * 31, now - i * 9 * HOUR);

    const insertMessage = db.prepare(
      'INSERT INTO push_messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const messages = [
      ['订单已结算', '您的订单佣金已结算到账户余额，请注意查收。'],
      ['提现审核通过', '您申请的提现已审核通过，预计 1-3 个工作日到账。'],
      ['签到提醒', '今天还没有签到哦，签到可领取积分。'],
      ['新的关注', '有新朋友关注了您，快去看看吧。'],
      ['活动通知', '积分大转盘上线啦，快来试试手气。'],
      ['优惠券即将过期', '您收藏的商品优惠券即将过期，抓紧使用。'],
    ];
    messages.forEach(([title, content], i) =>
      insertMessage.run(1, title, content, i < 3 ? 0 : 1, now - i * 11 * HOUR),
    );
    messages
      .slice(0, 3)
      .forEach(([title, content], i) =>
        insertMessage.run(2, title, content, i < 2 ? 0 : 1, now - i * 13 * HOUR),
      );

    // Orders: 1 paid, 2 settled, 3 under rights protection; some today and this week.
    const insertOrder = db.prepare(
      'INSERT INTO orders (user_id, goods_id, trade_id, pay_price_cents, commission_cents, order_state, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const goodsPrice = db.prepare(
      'SELECT coupon_after_price_cents AS price, tk_rate_permille AS rate FROM goods WHERE id = ?',
    );
    const addOrders = (userId: number, count: number) => {
      for (let i = 0; i < count; i += 1) {
        const g = ((userId * 37 + i * 13) % goodsCount) + 1;
        const { price, rate } = goodsPrice.get(g) as { price: number; rate: number };
        const created = i < 3 ? now - i * 2 * HOUR - 30 * 60_000 : now - (i - 2) * 2.5 * DAY;
        const state = i < 6 ? 1 : i % 7 === 0 ? 3 : 2;
        insertOrder.run(
          userId,
          g,
          `${userId}${String(2_400_000_000 + i * 7_777).padStart(12, '0')}`,
          price,
          Math.round((price * rate) / 1000),
          state,
          created,
          state === 2 ? created + 10 * DAY : null,
        );
      }
    };
    addOrders(1, 26);
    addOrders(2, 9);

    db.prepare(
      'INSERT INTO finance_accounts (id, user_id, type, bind_username, account, bind_phone, created_at) VALUES (1, 1, ?, ?, ?, ?, ?)',
    ).run('Alipay', '程橙', 'chengzi2018@163.com', DEMO_USERS.chengzi.phone, now - 90 * DAY);
    const insertWithdrawal = db.prepare(
      'INSERT INTO withdrawals (user_id, finance_account_id, amount_cents, status, created_at) VALUES (1, 1, ?, ?, ?)',
    );
    [
      [5000, 0, 1],
      [3000, 1, 9],
      [12000, 1, 25],
      [2000, 2, 33],
      [8800, 1, 48],
      [1500, 1, 70],
    ].forEach(([amount, status, daysAgo]) =>
      insertWithdrawal.run(amount, status, now - daysAgo * DAY - 4 * HOUR),
    );

    const insertExchange = db.prepare(
      'INSERT INTO exchange_logs (user_id, name, remarks, created_at) VALUES (?, ?, ?, ?)',
    );
    const exchanges = [
      ['积分抽奖', '-20积分'],
      ['兑换优惠券', '满59元减10元'],
      ['积分抽奖', '-20积分'],
      ['兑换视频会员', '-500积分'],
      ['兑换优惠券', '满99元减20元'],
      ['积分抽奖', '-20积分'],
      ['兑换话费', '-300积分'],
      ['兑换优惠券', '满39元减5元'],
    ];
    exchanges.forEach(([name, remarks], i) => insertExchange.run(1, name, remarks, now - i * 3 * DAY - HOUR));
    exchanges
      .slice(0, 3)
      .forEach(([name, remarks], i) => insertExchange.run(2, name, remarks, now - i * 4 * DAY - 2 * HOUR));

    // The partner shop of the first demo account, with members who joined and topped up over time.
    db.prepare('INSERT INTO partner_shops (id, user_id, name, address, phone) VALUES (1, 1, ?, ?, ?)').run(
      '橙意生活超市',
      `${districtPlace('330106')}文三路 478 号`,
      '0571-88776655',
    );
    const insertMember = db.prepare(
      'INSERT INTO partner_members (shop_id, joined_at, recharged_at) VALUES (1, ?, ?)',
    );
    for (let i = 0; i < 48; i += 1) {
      const joined = now - i * 2.5 * DAY - 3 * HOUR;
      const recharged = i % 3 === 2 ? null : i < 2 ? now - i * 2 * HOUR - 10 * 60_000 : joined + HOUR;
      insertMember.run(joined, recharged);
    }

    const insertFollow = db.prepare('INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)');
    for (const [userId, followed] of [
      [1, 3],
      [1, 4],
      [1, 5],
      [1, 6],
      [1, 7],
      [1, 10],
      [2, 3],
      [2, 6],
      [2, 13],
      [8, 1],
      [9, 1],
      [11, 1],
      [12, 1],
      [3, 4],
      [4, 3],
      [9, 5],
      [16, 10],
      [17, 10],
      [8, 13],
    ]) {
      insertFollow.run(userId, followed, now - (userId + followed) * DAY);
    }

    // Resumes and their job-seeker topics (type 3).
    const insertResume =
      db.prepare(`INSERT INTO resumes (id, user_id, username, intention, phone, province_code, city_code, district_code,
      sex, age, email, works, tpl_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertTopic = db.prepare(
      'INSERT INTO topics (id, user_id, type, resume_id, view_count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertContent = db.prepare(
      'INSERT INTO contents (id, topic_id, user_id, floor_num, content, images, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertLike = db.prepare('INSERT INTO likes (content_id, user_id, created_at) VALUES (?, ?, ?)');
    let topicId = 0;
    let contentId = 1000;
    RESUMES.forEach((resume, i) => {
      const id = i + 1;
      const user = USERS.find((u) => u.id === resume.userId)!;
      const created = now - (i + 1) * 2 * DAY;
      insertResume.run(
        id,
        resume.userId,
        resume.username,
        resume.intention,
        user.phone,
        ...resume.codes,
        resume.sex,
        resume.age,
        `resume${id}@example.com`,
        resume.works,
        resume.tpl,
        created,
        created,
      );
      topicId += 1;
      insertTopic.run(topicId, resume.userId, 3, id, rnd.int(10, 300), created);
      contentId += 1;
      insertContent.run(contentId, topicId, resume.userId, 1, '简历', '[]', 0, created);
    });

    // Picture posts with comments and likes; the followed experts have several each.
    const authors = [3, 4, 5, 10, 13, 6, 7, 8, 9, 11, 12, 14, 16, 17, 18, 1, 2];
    for (const type of [2, 1, 4]) {
      TOPIC_TEXTS[type].forEach((text, i) => {
        topicId += 1;
        const author = authors[(i * 3 + type) % authors.length];
        const created = now - (i * 9 + type) * HOUR - 15 * 60_000;
        insertTopic.run(topicId, author, type, null, rnd.int(20, 2000), created);
        const pictures =
          i % 3 === 2
            ? []
            : Array.from({ length: 1 + ((i + type) % 4) }, (_, k) => `/img/post/${topicId}-${k + 1}`);
        contentId += 1;
        const firstId = contentId;
        const likers = USERS.filter((u) => (u.id + i + type) % 4 === 0 && u.id !== author).map((u) => u.id);
        insertContent.run(
          firstId,
          topicId,
          author,
          1,
          sanitizeRichText(text),
          JSON.stringify(pictures),
          likers.length,
          created,
        );
        for (const liker of likers) insertLike.run(firstId, liker, created + HOUR);
        const comments = (i + type) % 5;
        for (let c = 0; c < comments; c += 1) {
          contentId += 1;
          const commenter = USERS[(i + c * 5 + type) % USERS.length].id;
          insertContent.run(
            contentId,
            topicId,
            commenter,
            c + 2,
            COMMENT_TEXTS[(i + c + type) % COMMENT_TEXTS.length],
            '[]',
            c % 2,
            created + (c + 1) * 20 * 60_000,
          );
          if (c % 2 === 1)
            insertLike.run(contentId, author === commenter ? 1 : author, created + (c + 2) * 20 * 60_000);
        }
      });
    }

    const insertAddress =
      db.prepare(`INSERT INTO addresses (user_id, receiver, phone, province_code, city_code, district_code, address, priority, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    insertAddress.run(
      1,
      '程橙',
      DEMO_USERS.chengzi.phone,
      '33',
      '3301',
      '330106',
      '文三路 478 号华星时代广场 A 座 1203 室',
      1,
      now - 60 * DAY,
    );
    insertAddress.run(
      1,
      '程爸爸',
      '13705719999',
      '33',
      '3302',
      '330203',
      '中山西路 88 号 2 幢 501 室',
      0,
      now - 30 * DAY,
    );
    insertAddress.run(
      2,
      '阿木',
      DEMO_USERS.amu.phone,
      '33',
      '3301',
      '330108',
      '江南大道 3850 号创新大厦 15 楼',
      1,
      now - 20 * DAY,
    );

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
      const lat = centre.lat + (near ? (rnd.next() - 0.5) * 0.03 : (rnd.next() - 0.5) * 0.08 - 0.03);
      const lng = centre.lng + (near ? (rnd.next() - 0.5) * 0.03 : (rnd.next() - 0.5) * 0.08 + 0.04);
      const job = JOBS[i % JOBS.length];
      const recruitment = sanitizeRichText(
        `<p><strong>招聘：${job} ${1 + (i % 3)} 名</strong></p><p>薪资：${4 + (i % 4)}000-${6 + (i % 4)}000 元/月，${i % 2 ? '包吃住' : '五险一金'}</p><p>要求：有责任心，能吃苦耐劳，有相关经验者优先。</p><p>联系电话：0571-8${String(6000000 + i * 1379).slice(0, 7)}</p>`,
      );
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
      const activities = i % 6 === 3 ? 0 : 1 + (i % 2);
      for (let a = 0; a < activities; a += 1) {
        activityId += 1;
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

    result = { rechargeCodes: insertRechargeCards(db, [100, 200, 500]) };
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
  return result;
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM app_meta WHERE key = 'seeded_at'").get() !== undefined;
}
