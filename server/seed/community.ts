/*
 * Fills the social side of the database in dependency order: notices, follows, then resumes and
 * posts that share one topic counter and one content counter. A topic row is followed by its
 * opening content on floor 1, and comments take the floors after it. Authors, pictures, likes and
 * comments are worked out from list indexes, while view counts come from the shared generator.
 * Adding a resume or a post therefore adds a draw and changes what later seeders receive from that
 * generator.
 */
import type { Db } from '../db/database';
import { sanitizeRichText } from '../richText';
import { DAY, HOUR, type Generator } from './kit';
import { USERS } from './users';

/**
 * Keyed by topic type. A text's index decides its author, date, pictures, likers and comments, so
 * inserting one in the middle changes these for the texts after it. A new key also has to be added
 * to the type list in `seedCommunity`, or its texts are not read.
 */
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

/**
 * Picked by a rotating index and stored as they stand, without `sanitizeRichText`, so these stay
 * plain text.
 */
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

/**
 * List order sets both the resume id and its age: the first entry becomes resume 1, dated two days
 * ago, and the eighth is dated sixteen days ago.
 */
const RESUMES: Array<{
  /**
   * Must match an id in `USERS`, because the resume's phone number is read from that user.
   */
  userId: number;
  username: string;
  intention: string;
  sex: number;
  age: number;
  /**
   * Province, city and district, each code starting with the one before it. The fixed length of
   * three matters, as the tuple is spread into three placeholders.
   */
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

/** Official notices, follows, resumes with their job-seeker topics, and picture posts with comments and likes. */
export function seedCommunity(db: Db, now: number, rnd: Generator): void {
  // Pairs of title and HTML body. Position gives the id and the image number as well as the age.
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
  // The first notice is three hours old and each later one two days older, so the fifth dates from
  // eight days and three hours ago.
  notices.forEach(([title, content], i) =>
    insertNotice.run(
      i + 1,
      title,
      `/img/notice/${i + 1}`,
      sanitizeRichText(content),
      now - i * 2 * DAY - 3 * HOUR,
    ),
  );

  const insertFollow = db.prepare('INSERT INTO follows (user_id, follow_uid, created_at) VALUES (?, ?, ?)');
  // Follower first, followed second. The pair [3, 4] and its reverse [4, 3] make a mutual follow.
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
    // The sum of both ids spreads the dates without a random draw: [1, 3] is four days old and
    // [17, 10] is twenty-seven.
    insertFollow.run(userId, followed, now - (userId + followed) * DAY);
  }

  // Resumes and their job-seeker topics (type 3).
  const insertResume =
    db.prepare(`INSERT INTO resumes (id, user_id, username, intention, phone, province_code, city_code, district_code,
    sex, age, email, works, tpl_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertTopic = db.prepare(
    'INSERT INTO topics (id, user_id, type, resume_id, view_count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // `like_count` is stored next to the separate `likes` rows, so each insert below has to pass the
  // number of likes it really adds.
  const insertContent = db.prepare(
    'INSERT INTO contents (id, topic_id, user_id, floor_num, content, images, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO likes (content_id, user_id, created_at) VALUES (?, ?, ?)');
  // Counts on through both loops: the eight resumes take topics 1 to 8, and the posts start at 9.
  let topicId = 0;
  // Content ids start at 1001. Posts and comments draw from the same counter, so a post's comments
  // get the ids right after its own.
  let contentId = 1000;
  RESUMES.forEach((resume, i) => {
    const id = i + 1;
    // The `!` hides a missing user from the type checker. A resume with an unknown `userId` would
    // throw at `user.phone` below.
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
    // The resume row goes in first because this topic refers to it by `id`.
    insertTopic.run(topicId, resume.userId, 3, id, rnd.int(10, 300), created);
    contentId += 1;
    // Floor 1 carries a short fixed text and an empty picture list, since the resume itself is
    // reached through the topic's `resume_id`.
    insertContent.run(contentId, topicId, resume.userId, 1, '简历', '[]', 0, created);
  });

  // Picture posts with comments and likes; the followed experts have several each.
  const authors = [3, 4, 5, 10, 13, 6, 7, 8, 9, 11, 12, 14, 16, 17, 18, 1, 2];
  // The order of types fixes topic ids and generator draws, so reordering this list changes both.
  for (const type of [2, 1, 4]) {
    TOPIC_TEXTS[type].forEach((text, i) => {
      topicId += 1;
      // A step of 3 through 17 authors does not repeat one within a type until 17 texts have
      // passed. For type 2 the first text takes index 2, user 5, and the sixth wraps to index 0,
      // user 3.
      const author = authors[(i * 3 + type) % authors.length];
      // The newest post is the first of type 1, at one hour and fifteen minutes ago. Its likes
      // come an hour after it, so the extra fifteen minutes keep them in the past.
      const created = now - (i * 9 + type) * HOUR - 15 * 60_000;
      insertTopic.run(topicId, author, type, null, rnd.int(20, 2000), created);
      // Each third text has no pictures and the others have one to four. The first post, topic 9
      // of type 2, gets 1 + 2 % 4 = 3, named `9-1` to `9-3`.
      const pictures =
        i % 3 === 2
          ? []
          : Array.from({ length: 1 + ((i + type) % 4) }, (_, k) => `/img/post/${topicId}-${k + 1}`);
      contentId += 1;
      const firstId = contentId;
      // Takes about a quarter of the users and leaves out the author. For the first type 2 text
      // the matching ids are 2, 6, 10 and so on. The length of this list becomes `like_count`, and
      // one row per liker follows.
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
      // Gives zero to four comments: the first type 2 text has two, the fourth (3 + 2) % 5 = 0.
      const comments = (i + type) % 5;
      for (let c = 0; c < comments; c += 1) {
        contentId += 1;
        const commenter = USERS[(i + c * 5 + type) % USERS.length].id;
        // Floors start at 2 because the post holds floor 1. Comments come twenty minutes apart,
        // and the odd-numbered `c` are stored with one like.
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
        // Adds the single like counted above, twenty minutes after the comment. It comes from the
        // post's author, or from user 1 when the author wrote the comment.
        if (c % 2 === 1)
          insertLike.run(contentId, author === commenter ? 1 : author, created + (c + 2) * 20 * 60_000);
      }
    });
  }
}
