/** The simulated WeChat and QQ identities that the development server vouches for. */
export interface SimulatedIdentity {
  /**
   * Tells which platform an entry belongs to; the list below holds three of each.
   */
  provider: 'weixin' | 'qq';
  /**
   * Distinct for each entry in the list, so it can serve to tell the identities apart.
   */
  openid: string;
  /**
   * Optional because the entries differ: those from `weixin` carry one and those from `qq` leave
   * it out.
   */
  unionid?: string;
  nickname: string;
  avatar: string;
  sex: 1 | 2;
  province: string;
  city: string;
  /** The seeded account this identity is tied to, or null for one without a phone yet. */
  userId: number | null;
}

/**
 * Each provider has one entry tied to a seeded account, user 1 for `weixin` and user 2 for `qq`,
 * and two with a null `userId`. That gives both the known and the not yet linked case for either
 * provider. The tied ids must match the seeded users.
 */
export const SIMULATED_IDENTITIES: readonly SimulatedIdentity[] = [
  {
    provider: 'weixin',
    openid: 'o-wx-demo-chengzi',
    unionid: 'u-demo-chengzi',
    nickname: '小橙子',
    avatar: '/img/avatar/1',
    sex: 2,
    province: '浙江',
    city: '杭州',
    userId: 1,
  },
  {
    provider: 'weixin',
    openid: 'o-wx-new-xiaoyu',
    unionid: 'u-new-xiaoyu',
    nickname: '小雨',
    avatar: '/img/avatar/wx-2',
    sex: 2,
    province: '浙江',
    city: '宁波',
    userId: null,
  },
  {
    provider: 'weixin',
    openid: 'o-wx-new-laozhou',
    unionid: 'u-new-laozhou',
    nickname: '老周',
    avatar: '/img/avatar/wx-3',
    sex: 1,
    province: '江苏',
    city: '苏州',
    userId: null,
  },
  {
    provider: 'qq',
    openid: 'QQ-DEMO-AMU',
    nickname: '阿木',
    avatar: '/img/avatar/2',
    sex: 1,
    province: '浙江',
    city: '杭州',
    userId: 2,
  },
  {
    provider: 'qq',
    openid: 'QQ-NEW-TIANTIAN',
    nickname: '甜甜',
    avatar: '/img/avatar/qq-2',
    sex: 2,
    province: '上海',
    city: '上海',
    userId: null,
  },
  {
    provider: 'qq',
    openid: 'QQ-NEW-DAFEI',
    nickname: '大飞',
    avatar: '/img/avatar/qq-3',
    sex: 1,
    province: '广东',
    city: '深圳',
    userId: null,
  },
];
