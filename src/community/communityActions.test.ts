/*
 * Drives the community actions through a real store and a scripted server, checking requests,
 * dispatched action types, alerts and the resulting state together. The recording store keeps the
 * log of actions, and a test can preset parts of the community state before it dispatches. Tables
 * of replies cover the ways a write can end, since success, refusal, an HTTP error and a missing
 * reply differ in what they alert and record. The cases on ordering delay chosen replies to show
 * that outdated ones are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { GoodsTypes as T } from '../store/actionTypes';
import { showAlert } from '../ui/alert';
import { deferred } from '../testing/deferred';
import { jobSeeker, topicEntries, topicEntry } from '../testing/community';
import { recordingAppStore } from '../testing/recordingAppStore';
import { ok } from '../testing/replies';
import {
  fetchApplyJobList,
  fetchTopicList,
  followTopicAuthor,
  getTopicDetail,
  likeComment,
  likeTopicEntry,
  refreshApplyJobList,
  refreshTopicList,
  resetCommunityLists,
  submitComment,
  submitTopic,
  toggleFollow,
} from './communityActions';
import type { CommunityState } from './communitySlice';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();
// Clearing the mock matters because alerts() reads all its calls and the tables compare the
// complete list.
beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  storeToken('tok-1');
});
// Several cases end on the login screen; going back to the root keeps that from satisfying a later
// check.
afterEach(() => appHistory.replace('/'));

function recordingStore(community: Partial<CommunityState> = {}) {
  const recording = recordingAppStore();
  // Writes the preset fields straight into the state object, before any action runs; fields not
  // given keep the slice's initial values.
  Object.assign(recording.store.getState().community, community);
  // community is a function so that each call reads the state as it is then, not the object from
  // before a dispatch.
  return { ...recording, community: () => recording.store.getState().community };
}
const paths = () => server.requests.map((request) => request.path);
const alerts = () => vi.mocked(showAlert).mock.calls.map(([message]) => message);

describe('the lists', () => {
  it("ask the slice's page and type with the stored token, and append what arrives", async () => {
    server.reply(
      repliesByPath({
        '/api/topic': ok({ data: topicEntries(3), header_cate_list: [{ type: 4, name: '好物' }] }),
        '/api/apply-job': ok({ data: [jobSeeker(9)] }),
      }),
    );
    const { store, community, types } = recordingStore({ page: 2, type: 4, applyJob: { page: 3, list: [] } });
    await Promise.all([store.dispatch(fetchTopicList()), store.dispatch(fetchApplyJobList())]);
    // Both fetches run at once, so their order is not fixed; sorting here and for the action types
    // keeps the check independent of it.
    expect(paths().sort()).toEqual(['/api/apply-job?page=3', '/api/topic?type=4&page=2']);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    expect(types().sort()).toEqual(
      [T.FETCH_TOPICLIST, T.FETCH_TOPICLIST_FULFILLED, T.FETCH_APPLY_JOB, T.FETCH_APPLY_JOB_FULFILLED].sort(),
    );
    // Each arrived page moves its own counter on by one: topics from 2 to 3, job seekers from 3 to
    // 4.
    expect(community()).toMatchObject({ page: 3, list: topicEntries(3), applyJob: { page: 4 } });
  });

  it('drop a page of the lists before a reset: a late page of the previous tab never lands in the new one', async () => {
    server.reply(
      repliesByPath({
        '/api/topic': (query) =>
          query.get('type') === '2' ? ok({ data: topicEntries(2) }, 80) : ok({ data: topicEntries(4) }),
        '/api/apply-job': ok({ data: [jobSeeker(1)] }, 80),
      }),
    );
    const { store, community } = recordingStore();
    const late = Promise.all([store.dispatch(fetchTopicList()), store.dispatch(fetchApplyJobList())]);
    // Runs while both first requests are still out, which makes their replies outdated.
    resetCommunityLists(store, 4);
    await store.dispatch(fetchTopicList());
    // The old replies must have come in before the check, or it would pass merely because they
    // were still under way.
    await late;
    // After the reset the topics start again at page 1, and the one accepted page takes them to 2.
    // The job list stays at page 1 and empty, so its late reply was dropped too.
    expect(community()).toMatchObject({
      type: 4,
      list: topicEntries(4),
      page: 2,
      applyJob: { page: 1, list: [] },
    });
  });
});

describe('refreshing a list', () => {
  // Each row gives the refresh action, the path it must ask for and the state after success. The
  // list stands at page 3 beforehand, so asking for page 1 and ending at 2 shows that the count
  // started over.
  it.each([
    ['the topics', refreshTopicList, '/api/topic?type=4&page=1', { list: topicEntries(7), page: 2 }],
    [
      'the job seekers',
      refreshApplyJobList,
      '/api/apply-job?page=1',
      { applyJob: { list: [jobSeeker(7)], page: 2 } },
    ],
  ])(
    '%s: page 1 takes the place of the list when it arrives; a refusal leaves the list',
    async (_name, refresh, path, shown) => {
      const before = {
        type: 4,
        page: 3,
        list: topicEntries(1, 2),
        applyJob: { page: 3, list: [jobSeeker(1)] },
      };
      server.reply(
        repliesByPath({
          '/api/topic': { json: { ret: -1, msg: '服务繁忙' } },
          '/api/apply-job': { json: { ret: -1, msg: '服务繁忙' } },
        }),
      );
      const { store, community } = recordingStore(before);
      await store.dispatch(refresh());
      // The old entries are still there after the refusal, so a refresh must not empty the list
      // before its page arrives.
      expect(community()).toMatchObject({ list: before.list, applyJob: before.applyJob });

      server.reply(
        repliesByPath({
          '/api/topic': ok({ data: topicEntries(7) }),
          '/api/apply-job': ok({ data: [jobSeeker(7)] }),
        }),
      );
      // The same store refreshes again, which also shows that a refused refresh does not block the
      // next.
      await store.dispatch(refresh());
      expect(paths().at(-1)).toBe(path);
      // toMatchObject compares arrays by length too, so a page appended to the old entries would
      // fail.
      expect(community()).toMatchObject(shown);
    },
  );
});

describe('submitTopic', () => {
  const topic = { type: '2', content: '你好', images: [] };

  // The columns are the reply, the alerts, the action types in order, the state fields and the
  // resolved value. The fulfilled action does not by itself mean published: the HTTP errors that
  // carry a ret record it and still resolve to false, while a ret of 5 or -2 in a normal reply
  // records only the start. Callers have to go by the resolved value.
  it.each<[string, ScriptedReply, string[], string[], Partial<CommunityState>, boolean]>([
    [
      'published',
      ok({ id: 9 }),
      ['发布成功！'],
      [T.SUBMIT_TOPIC, T.SUBMIT_TOPIC_FULFILLED],
      { postTopRet: 0, fetching: false },
      true,
    ],
    [
      'ret 0 without data',
      { json: { ret: 0, msg: '' } },
      ['发布成功！'],
      [T.SUBMIT_TOPIC, T.SUBMIT_TOPIC_FULFILLED],
      { postTopRet: -1, fetching: true },
      true,
    ],
    [
      'refused with ret 5',
      { json: { ret: 5, msg: '暂不能发布' } },
      ['暂不能发布'],
      [T.SUBMIT_TOPIC],
      { postTopRet: -1 },
      false,
    ],
    // The request layer alerts a negative ret; the submission does not repeat it.
    [
      'refused with ret -2',
      { json: { ret: -2, msg: '内容违规' } },
      ['内容违规'],
      [T.SUBMIT_TOPIC],
      {},
      false,
    ],
    [
      'refused with an HTTP error carrying ret -1',
      { status: 400, json: { ret: -1, msg: '请输入内容或添加图片' } },
      ['请输入内容或添加图片'],
      [T.SUBMIT_TOPIC, T.SUBMIT_TOPIC_FULFILLED],
      { postTopRet: -1, fetching: true },
      false,
    ],
    [
      'refused with an HTTP error carrying another ret',
      { status: 429, json: { ret: -3, msg: '太快了' } },
      [],
      [T.SUBMIT_TOPIC, T.SUBMIT_TOPIC_FULFILLED],
      {},
      false,
    ],
    ['failed without a reply', { status: 502, body: 'Bad Gateway' }, [], [T.SUBMIT_TOPIC], {}, false],
  ])('%s', async (_name, reply, expectedAlerts, expectedTypes, fields, published) => {
    server.reply(reply);
    const { store, types, community } = recordingStore();
    // Failures resolve to false too, even the 502 without a usable body, so a caller needs no
    // catch for them.
    await expect(store.dispatch(submitTopic(topic))).resolves.toBe(published);
    expect(JSON.parse(server.requests[0].body)).toEqual(topic);
    // Compares the whole list, so a message alerted by both the request layer and the submission
    // would fail.
    expect(alerts()).toEqual(expectedAlerts);
    expect(types()).toEqual(expectedTypes);
    expect(community()).toMatchObject(fields);
  });

  // Here the redirect takes the place of the message, and the fulfilled action is not recorded.
  it('a reply with ret 999 goes to the login screen, without an alert', async () => {
    server.reply({ json: { ret: 999, msg: '请先登录' } });
    const { store, types } = recordingStore();
    await expect(store.dispatch(submitTopic(topic))).resolves.toBe(false);
    expect(appHistory.location.pathname).toBe('/glogin');
    expect(alerts()).toEqual([]);
    expect(types()).toEqual([T.SUBMIT_TOPIC]);
  });
});

describe('submitComment', () => {
  // The fulfilled action and a result of true go together here, unlike in the table for topics.
  // The detail screen relies on false to give the text back to the input. A ret of -1 must show
  // its message exactly once, and a failure without a message shows nothing.
  it.each<[string, ScriptedReply, string[], string[], boolean]>([
    ['posted', ok({ id: 3 }), ['评论成功'], [T.SUBMIT_COMMENT, T.SUBMIT_COMMENT_FULFILLED], true],
    [
      'refused with ret 2',
      { json: { ret: 2, msg: '评论已关闭' } },
      ['评论已关闭'],
      [T.SUBMIT_COMMENT],
      false,
    ],
    [
      'refused with ret -1',
      { json: { ret: -1, msg: '请输入评论' } },
      ['请输入评论'],
      [T.SUBMIT_COMMENT],
      false,
    ],
    ['failed', { status: 500, body: '' }, [], [T.SUBMIT_COMMENT], false],
  ])('%s', async (_name, reply, expectedAlerts, expectedTypes, posted) => {
    server.reply(reply);
    const { store, types } = recordingStore();
    await expect(store.dispatch(submitComment({ tid: 7, content: '好看' }))).resolves.toBe(posted);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/comment' });
    // The id is sent in the type it was given: a number here, text when it comes from a route.
    expect(JSON.parse(server.requests[0].body)).toEqual({ tid: 7, content: '好看' });
    expect(alerts()).toEqual(expectedAlerts);
    expect(types()).toEqual(expectedTypes);
  });
});

describe('getTopicDetail', () => {
  const detailOf = (tid: string, content: string) => ok({ data: [{ id: Number(tid), content, user: {} }] });

  it('shows the topic asked for last, whatever order the replies arrive in', async () => {
    // Topic 1 answers last; of topic 2's two requests the first answers after the second.
    const olderAnswers = deferred<void>();
    // Holds back the reply for topic 1 until the test releases it at the very end.
    const firstAnswers = deferred<void>();
    // Settles once the server has received the first request for topic 2.
    const olderAsked = deferred<void>();
    let secondTopicAsked = 0;
    server.reply(
      repliesByPath({
        '/api/comment': (query) => {
          const tid = query.get('tid')!;
          if (tid === '1') return { ...detailOf(tid, '一'), hold: firstAnswers.promise };
          // Both requests for topic 2 have the same path, so only this count tells them apart: the
          // first gets the old text and is held, the second gets the new text at once.
          secondTopicAsked += 1;
          if (secondTopicAsked > 1) return detailOf(tid, '二新');
          olderAsked.resolve();
          return { ...detailOf(tid, '二旧'), hold: olderAnswers.promise };
        },
      }),
    );
    const { store, community } = recordingStore();
    const first = store.dispatch(getTopicDetail(1));
    // Text here and a number below: both forms must lead to the same request.
    const older = store.dispatch(getTopicDetail('2'));
    // Without this wait the two requests for topic 2 might reach the server in either order, and
    // the count would give the old text to the wrong one.
    await olderAsked.promise;
    await store.dispatch(getTopicDetail(2));
    // Checked while both earlier replies are still held, so the newest is shown without waiting
    // for them.
    expect(community().detail.data?.[0].content).toBe('二新');
    // Releases the older reply for the same topic first, then the one for topic 1. Comparing topic
    // ids could weed out only the latter; the former can be recognised only by which request it
    // answers.
    olderAnswers.resolve();
    await older;
    firstAnswers.resolve();
    await Promise.all([first, older]);
    expect(paths().sort()).toEqual(['/api/comment?tid=1', '/api/comment?tid=2', '/api/comment?tid=2']);
    // Same text as before the release, so neither late reply replaced it.
    expect(community().detail.data?.[0].content).toBe('二新');
  });
});

describe('likes', () => {
  it("hand the liked record's id on with the reply, so only its topic is marked", async () => {
    server.reply(ok({ cid: 70, target_id: 7, like_count: 6 }));
    const { store, recorded, community } = recordingStore({ list: topicEntries(7, 8) });
    await store.dispatch(likeComment({ cid: 70 }));
    expect(JSON.parse(server.requests[0].body)).toEqual({ cid: 70 });
    // The payload has to carry the record's id, since that is what leads to the right entry in the
    // list.
    expect(recorded.at(-1)).toMatchObject({ type: T.LIKE_COMMENT_FULFILLED, payload: { cid: 70 } });
    // The first entry is now marked and the second is untouched.
    expect(community().list.map((entry) => entry.first_comment?.is_liked)).toEqual([1, 0]);
  });

  it('from a list: two taps on one post send one like and raise its count by one', async () => {
    server.reply(ok({ cid: 70, target_id: 7, like_count: 6 }));
    const entry = topicEntry(7, { post: { like_count: 5 } });
    // The store's list and the test hold the same entry, so changes the action makes to it can be
    // read from the entry itself.
    const { store } = recordingStore({ list: [entry] });
    // The result is returned synchronously, before any reply; a card uses it to decide whether to
    // redraw.
    expect(store.dispatch(likeTopicEntry(entry))).toBe(true);
    // Refused because the first tap has already marked the entry, although its request is still
    // under way.
    expect(store.dispatch(likeTopicEntry(entry))).toBe(false);
    await server.idle();
    expect(paths()).toEqual(['/api/like']);
    // The count goes from 5 to 6, not 7: neither the second tap nor the arriving reply adds
    // another. Both the entry and its first comment carry the mark.
    expect(entry).toMatchObject({ is_liked: 1, first_comment: { is_liked: 1, like_count: 6 } });
  });

  it('from a list: a post the server marks liked sends nothing', async () => {
    const entry = topicEntry(7, { post: { is_liked: 1, like_count: 5 } });
    const { store } = recordingStore({ list: [entry] });
    expect(store.dispatch(likeTopicEntry(entry))).toBe(false);
    await server.idle();
    expect(paths()).toEqual([]);
    // The refused tap must not raise the displayed count either.
    expect(entry.first_comment?.like_count).toBe(5);
  });
});

describe('follows', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ['followed', ok({ is_followed: 1 }), true],
    ['refused', { json: { ret: -1, msg: '不能关注自己' } }, false],
    ['needs sign-in', { json: { ret: 999, msg: '请先登录' } }, false],
    ['failed', { status: 500, body: '' }, false],
  ])('%s: flips only on ret 0', async (_name, reply, flipped) => {
    server.reply(reply);
    // The mark starts as the text '0', so the last check can tell an untouched mark from one that
    // was written.
    const entry = topicEntry(7, { uid: 51, is_followed: '0' });
    await expect(followTopicAuthor(entry)).resolves.toBe(flipped);
    // The author's id travels twice, in the query and as the whole body.
    expect(server.requests[0]).toMatchObject({ path: '/api/auth-follow-user?follow_uid=51', body: '51' });
    // Success stores the number 1; after any of the three failures the original text is still in
    // place.
    expect(entry.is_followed).toBe(flipped ? 1 : '0');
  });

  it("a visitor's writes go to the login screen and send nothing", async () => {
    // Removes the token stored by beforeEach, so the actions see a visitor.
    window.localStorage.removeItem('token');
    const entry = topicEntry(7);
    const { store } = recordingStore({ list: [entry] });
    await expect(toggleFollow(51)).resolves.toBe(false);
    // Returns false with no request, so a card has nothing to redraw.
    expect(store.dispatch(likeTopicEntry(entry))).toBe(false);
    await server.idle();
    expect(paths()).toEqual([]);
    expect(appHistory.location.pathname).toBe('/glogin');
    // The entry keeps its initial count of 5, so the sign-in check comes before the entry is
    // changed.
    expect(entry.first_comment?.like_count).toBe(5);
  });
});
