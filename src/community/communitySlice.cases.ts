/*
 * Lists the state changes expected of the community slice as plain data, so that whichever test
 * imports the table can run the same cases. A row gives a state, one action and the fields that
 * must hold afterwards; the records inside come from the shared testing builders, and `state`
 * fills in the rest from the initial record. The rows keep the order of the slice's switch,
 * because a fulfilled reply without data takes the effect of the next case there. Reordering the
 * switch therefore changes what the fall-through rows must expect.
 */
import { GoodsTypes as T } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import { communityTabs, contentRecord, jobSeeker, topicEntries, topicEntry } from '../testing/community';
import { communityInitialState, communitySlice, type CommunityState } from './communitySlice';

/** The community slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = communitySlice;

/**
 * The copy is shallow: a field that is not passed in, such as `list`, `applyJob` or `detail`, is
 * the very object held by `communityInitialState`. That is harmless while the slice builds new
 * arrays, but the like case writes into the entries it finds in `list`, so a row for it has to
 * pass entries of its own. Passing `applyJob` replaces the whole object, so both its `page` and
 * its `list` must be given.
 */
export const state = (fields: Partial<CommunityState> = {}): CommunityState => ({
  ...communityInitialState,
  ...fields,
});

/**
 * The tuple order matters, since a test spreads a row into its arguments and prints the name as
 * the title. `expected` names only the fields a row cares about: under a partial match a field
 * left out is not checked, so a row that means "unchanged" has to repeat the old value. A list
 * that is named must still agree in length and order.
 */
type Row = [name: string, before: CommunityState, action: AppAction, expected: Partial<CommunityState>];

/**
 * Serves two rows: as the reply data that must end up in `token`, and as the token already held,
 * which a reply without data must leave in place.
 */
const credentials = {
  region: 'local',
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 't',
  bucket: 'b',
};
/**
 * Record 70 comes first because the slice keeps a topic's post ahead of its comments. One row
 * expects this object to become the detail, another expects it to survive a refused reply.
 */
const detail = { data: [contentRecord(70), contentRecord(71, { floor_num: 2 })] };

// Three entries of topic 7 as lists may hold them: with its post as the first comment (post 70),
// the id as text, and without a first comment (the entry is the post).
const likedList = () => [
  topicEntry(7),
  topicEntry(8),
  { ...topicEntry(7), id: '7' as unknown as number },
  { ...contentRecord(7), uid: 50, is_followed: 0 },
];

/**
 * Whether `data` is present decides the outcome, not `ret`: a submission with `ret` 0 but no data
 * still falls through, so `postTopRet` stays -1. An empty page counts as data and moves `page`
 * from 1 to 2, while a reply lacking data leaves page 2 at 2. In the large like row, `cid` 70
 * marks both the number 7 and the text "7", whose post is 70; topic 8 fails the topic check, and
 * the entry without a first comment fails because its own id is 7. The count stays 5 although the
 * reply says 6, as the slice sets only the mark.
 */
export const cases: Row[] = [
  ['"FETCH_TOPICLIST" marks fetching', state(), { type: T.FETCH_TOPICLIST }, { fetching: true }],
  [
    'a second topic page appends, counts the page and takes the tabs of that reply',
    state({ list: topicEntries(1, 2), page: 2, header_cate_list: [{ type: 2, name: '旧' }], fetching: true }),
    {
      type: T.FETCH_TOPICLIST_FULFILLED,
      payload: { ret: 0, data: { data: topicEntries(3), header_cate_list: communityTabs } },
    },
    { list: topicEntries(1, 2, 3), page: 3, header_cate_list: communityTabs, fetching: false, fetched: true },
  ],
  [
    'a topic page without tabs keeps the tabs held',
    state({ header_cate_list: communityTabs }),
    { type: T.FETCH_TOPICLIST_FULFILLED, payload: { ret: 0, data: { data: [] } } },
    { header_cate_list: communityTabs, page: 2 },
  ],
  [
    'a topic reply without data falls through to "FETCH_APPLY_JOB": fetching true, nothing else',
    state({ list: topicEntries(1), page: 2, fetching: false }),
    { type: T.FETCH_TOPICLIST_FULFILLED, payload: { ret: -1, msg: '失败' } },
    { fetching: true, fetched: false, list: topicEntries(1), page: 2 },
  ],
  ['"FETCH_APPLY_JOB" marks fetching', state(), { type: T.FETCH_APPLY_JOB }, { fetching: true }],
  [
    'a job seekers page appends and counts its own page',
    state({ applyJob: { page: 2, list: [jobSeeker(1)] }, page: 5 }),
    { type: T.FETCH_APPLY_JOB_FULFILLED, payload: { ret: 0, data: { data: [jobSeeker(2)] } } },
    { applyJob: { page: 3, list: [jobSeeker(1), jobSeeker(2)] }, page: 5, fetching: false, fetched: true },
  ],
  [
    'a job seekers reply without data falls through to "SUBMIT_TOPIC": fetching true, postTopRet -1',
    state({ postTopRet: 0, applyJob: { page: 2, list: [jobSeeker(1)] } }),
    { type: T.FETCH_APPLY_JOB_FULFILLED, payload: { ret: 0, data: null } },
    { fetching: true, postTopRet: -1, applyJob: { page: 2, list: [jobSeeker(1)] } },
  ],
  [
    '"SUBMIT_TOPIC" marks fetching and the submission under way',
    state({ postTopRet: 0 }),
    { type: T.SUBMIT_TOPIC },
    { fetching: true, postTopRet: -1 },
  ],
  [
    "a published topic holds the reply's ret and msg",
    state({ postTopRet: -1, fetching: true }),
    { type: T.SUBMIT_TOPIC_FULFILLED, payload: { ret: 0, msg: '发布成功', data: { id: 9 } } },
    { postTopRet: 0, postTopMsg: '发布成功', fetching: false, fetched: true },
  ],
  [
    'a submission answered with ret 0 and no data falls through to "TOPIC_DETAIL": postTopRet stays -1',
    state({ postTopRet: -1, fetching: true }),
    { type: T.SUBMIT_TOPIC_FULFILLED, payload: { ret: 0, msg: '' } },
    { postTopRet: -1, fetching: true, fetched: false },
  ],
  ['"TOPIC_DETAIL" marks fetching', state(), { type: T.TOPIC_DETAIL }, { fetching: true }],
  [
    "a topic's comments become the detail",
    state({ fetching: true }),
    { type: T.TOPIC_DETAIL_FULFILLED, payload: { ret: 0, data: detail } },
    { detail, fetching: false, fetched: true },
  ],
  [
    'a detail reply without data falls through to "OSS_TOKEN": the detail held stays',
    state({ detail, fetching: false }),
    { type: T.TOPIC_DETAIL_FULFILLED, payload: { ret: -1, msg: '话题不存在' } },
    { detail, fetching: true },
  ],
  ['"OSS_TOKEN" marks fetching', state(), { type: T.OSS_TOKEN }, { fetching: true }],
  [
    'upload credentials are held',
    state({ fetching: true }),
    { type: T.OSS_TOKEN_FULFILLED, payload: { ret: 0, data: credentials } },
    { token: credentials, fetching: false, fetched: true },
  ],
  [
    'a credentials reply without data falls through to "SUBMIT_COMMENT"',
    state({ fetching: false, token: credentials }),
    { type: T.OSS_TOKEN_FULFILLED, payload: { ret: 999 } },
    { fetching: true, token: credentials },
  ],
  ['"SUBMIT_COMMENT" marks fetching', state(), { type: T.SUBMIT_COMMENT }, { fetching: true }],
  [
    'a posted comment ends fetching',
    state({ fetching: true }),
    { type: T.SUBMIT_COMMENT_FULFILLED, payload: { ret: 0, data: { id: 3 } } },
    { fetching: false, fetched: true },
  ],
  [
    'a comment reply without data falls through to "LIKE_COMMENT"',
    state({ fetching: false }),
    { type: T.SUBMIT_COMMENT_FULFILLED, payload: { ret: 0 } },
    { fetching: true, fetched: false },
  ],
  ['"LIKE_COMMENT" marks fetching', state(), { type: T.LIKE_COMMENT }, { fetching: true }],
  [
    "a like of topic 7's post marks every entry of topic 7, by number or text, and no other",
    state({ list: likedList(), fetching: true }),
    {
      type: T.LIKE_COMMENT_FULFILLED,
      payload: { ret: 0, data: { target_id: 7, like_count: 6 }, cid: 70 },
    },
    {
      list: [
        { id: 7, is_liked: 0, first_comment: { is_liked: 1, like_count: 5 } },
        { id: 8, first_comment: { is_liked: 0 } },
        { id: '7' as unknown as number, first_comment: { is_liked: 1 } },
        // Its own record is 7, not the liked 70.
        { id: 7, is_liked: 0 },
      ],
      fetching: false,
      fetched: true,
    },
  ],
  [
    'a like reply naming topic "7" marks an entry without a first comment on the entry itself',
    state({ list: [{ ...contentRecord(7), uid: 50 }, topicEntry(8)] }),
    { type: T.LIKE_COMMENT_FULFILLED, payload: { ret: 0, data: { target_id: '7' } } },
    {
      list: [
        { id: 7, is_liked: 1 },
        { id: 8, is_liked: 0, first_comment: { is_liked: 0 } },
      ],
    },
  ],
  [
    "a liked comment of topic 7 leaves the topic's own mark alone",
    state({ list: [topicEntry(7)] }),
    { type: T.LIKE_COMMENT_FULFILLED, payload: { ret: 0, data: { target_id: 7 }, cid: 71 } },
    { list: [{ id: 7, first_comment: { is_liked: 0 } }], fetching: false },
  ],
  [
    'a like reply without data falls through to "UPLOAD_IMG" and marks nothing',
    state({ list: [topicEntry(7)], fetching: false }),
    { type: T.LIKE_COMMENT_FULFILLED, payload: { ret: -1, msg: '内容不存在' } },
    { list: [{ id: 7, first_comment: { is_liked: 0 } }], fetching: true },
  ],
  ['"UPLOAD_IMG" marks fetching', state(), { type: T.UPLOAD_IMG }, { fetching: true }],
  [
    'an uploaded picture ends fetching',
    state({ fetching: true }),
    { type: T.UPLOAD_IMG_FULFILLED, payload: { ret: 0, data: { url: '/objects/1.png' } } },
    { fetching: false, fetched: true },
  ],
];
