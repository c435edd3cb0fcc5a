import type { ApplyJobEntry } from '../net/communityService';
import type { ContentRecord, TopicEntry } from '../net/records';

/** A post or comment by user `uid`, with small counts; `fields` replace any of them. */
export const contentRecord = (id: number, fields: Partial<ContentRecord> = {}, uid = 50): ContentRecord => ({
  id,
  content: `内容${id}`,
  created_at: '3小时前',
  images: [],
  thumb_images: [],
  view_count: 10,
  reply_count: 2,
  like_count: 5,
  is_liked: 0,
  floor_num: 1,
  user: {
    id: uid,
    avatar: `http://pics.example/u/${uid}`,
    nickname: `用户${uid}`,
    name: `用户${uid}`,
    scores: 0,
  },
  ...fields,
});

/**
 * A topic list entry as the server sends it: topic `id` by user `uid`, its post (content record
 * id `id * 10`) as the first comment.
 */
export const topicEntry = (
  id: number,
  { uid = 50, post = {}, ...fields }: Partial<TopicEntry> & { post?: Partial<ContentRecord> } = {},
): TopicEntry => ({
  id,
  uid,
  type: 2,
  is_followed: 0,
  is_liked: 0,
  first_comment: contentRecord(id * 10, { content: `话题${id}`, ...post }, uid),
  ...fields,
});

export const topicEntries = (...ids: number[]) => ids.map((id) => topicEntry(id));

export const jobSeeker = (id: number, fields: Partial<ApplyJobEntry> = {}): ApplyJobEntry => ({
  id,
  username: `求职者${id}`,
  created_at: '2024-05-01',
  intention: '前端开发',
  phone: '13800000000',
  province: { code: '33', name: '浙江省' },
  city: { code: '3301', name: '杭州市' },
  district: { code: '330106', name: '西湖区' },
  ...fields,
});

/** The community tabs the reference server sends. */
export const communityTabs = [
  { type: 2, name: '趣事' },
  { type: 1, name: '晒单' },
  { type: 4, name: '好物' },
  { type: 3, name: '求职' },
];
