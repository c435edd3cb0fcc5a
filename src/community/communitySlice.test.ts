/*
 * Calls the community reducer directly with a state and an action, so no store, dispatch or
 * request takes part. Results are compared by value where content matters and by identity where
 * the reducer must hand back, or write into, the very objects it was given.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes, GoodsTypes as T } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import { communityTabs, contentRecord, jobSeeker, topicEntries } from '../testing/community';
import { cases, state } from './communitySlice.cases';
import { communityInitialState, communitySlice } from './communitySlice';

describe('community slice', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    // Only the fields named in `expected` are compared; others may differ unnoticed.
    expect(communitySlice(before, action)).toMatchObject(expected);
  });

  // The picture type ends the fall-through chain, so without `data` it returns the state; an
  // earlier type with a payload but no `data` would yield a copy with `fetching` true.
  it.each<[string, AppAction]>([
    ...[
      T.FETCH_TOPICLIST_FULFILLED,
      T.FETCH_APPLY_JOB_FULFILLED,
      T.SUBMIT_TOPIC_FULFILLED,
      T.TOPIC_DETAIL_FULFILLED,
      T.OSS_TOKEN_FULFILLED,
      T.SUBMIT_COMMENT_FULFILLED,
      T.LIKE_COMMENT_FULFILLED,
      T.UPLOAD_IMG_FULFILLED,
    ].map((type): [string, AppAction] => [`"${type}" without a payload (no body)`, { type }]),
    [
      'a picture reply without data (last type of the slice)',
      { type: T.UPLOAD_IMG_FULFILLED, payload: { ret: 0 } },
    ],
    ['a type of another slice', { type: T.FETCH_HOME_FULFILLED, payload: { data: { data: [] } } }],
  ])('%s returns the very same state', (_name, action) => {
    const before = state({ fetching: true, list: topicEntries(1) });
    expect(communitySlice(before, action)).toBe(before);
  });

  it('marks a like in the entries where they stand: the list keeps the same elements', () => {
    const list = topicEntries(7, 8);
    const [seven, eight] = list;
    // `target_id` 7 selects the entry and `cid` 70 must equal its first comment's id, otherwise
    // the mark is skipped.
    const next = communitySlice(state({ list }), {
      type: T.LIKE_COMMENT_FULFILLED,
      payload: { ret: 0, data: { target_id: 7 }, cid: 70 },
    });
    expect(next.list).toBe(list);
    expect(next.list[0]).toBe(seven);
    expect(seven.first_comment?.is_liked).toBe(1);
    expect(eight.first_comment?.is_liked).toBe(0);
  });

  it('gives every store its own records, so writes into one never reach another', () => {
    // An undefined state triggers the default parameter, which builds new nested arrays; a plain
    // spread of the initial record would share `applyJob.list`, and the push below would show up
    // in `second`.
    const first = communitySlice(undefined, { type: '@@INIT' });
    first.applyJob.list.push({ id: 1 });
    Object.assign(first, { type: 4 });
    const second = communitySlice(undefined, { type: '@@INIT' });
    expect(second).toMatchObject({ type: 2, applyJob: { list: [] } });
    expect(communityInitialState.applyJob.list).toEqual([]);
  });

  it('drops what the server answered the account on "CLEAR_ACCOUNT", keeping the tabs', () => {
    const tabs = communityTabs;
    const held = state({
      page: 3,
      type: 4,
      list: topicEntries(7, 8).map((entry) => ({ ...entry, is_followed: 1, is_liked: 1 })),
      fetched: true,
      fetching: true,
      detail: { data: [contentRecord(70, { is_liked: 1 })] },
      applyJob: { page: 2, list: [jobSeeker(1)] },
      header_cate_list: tabs,
      token: { AccessKeyId: 'id', AccessKeySecret: 'secret' },
      postTopRet: 0,
      postTopMsg: '发布成功',
    });
    // Pages 3 and 2 both return to 1. The cleared `postTopRet` and `postTopMsg` remain as keys
    // holding undefined, which `toEqual` ignores but `toStrictEqual` would not.
    expect(communitySlice(held, { type: AccountTypes.CLEAR_ACCOUNT })).toEqual({
      ...state(),
      type: 4,
      fetched: true,
      fetching: true,
      header_cate_list: tabs,
    });
  });
});
