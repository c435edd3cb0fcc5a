import { describe, expect, it } from 'vitest';
import { AccountTypes, GoodsTypes } from './actionTypes';
import { homeInitialState, homeSlice, type HomeState } from './homeSlice';
import type { AppAction } from './types';

// Frozen, so a handler that changed the held record instead of returning a new one would throw.
const idle: HomeState = Object.freeze({ ...homeInitialState });
const fetching: HomeState = Object.freeze({ ...homeInitialState, fetching: true });

describe('home slice', () => {
  it('starts with no tweets, neither fetching nor fetched, and no error', () => {
    expect(homeSlice(undefined, { type: '@@INIT' })).toEqual({
      tweets: [],
      fetching: false,
      fetched: false,
      error: null,
    });
  });

  it.each<[string, HomeState, AppAction, Partial<HomeState>]>([
    [
      'the request starts fetching',
      idle,
      { type: AccountTypes.FETCH_TWEETS },
      { fetching: true, fetched: false, tweets: [] },
    ],
    [
      'the fulfilled type stores the reply data',
      fetching,
      { type: AccountTypes.FETCH_TWEETS_FULFILLED, payload: { ret: 0, data: [{ id: 1 }] } },
      { fetching: false, fetched: true, tweets: [{ id: 1 }] },
    ],
  ])('%s', (_, state, action, expected) => {
    const next = homeSlice(state, action);
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(state);
  });

  it.each([GoodsTypes.FETCH_MOREHOT_FULFILLED, AccountTypes.FETCH_USER, 'UNKNOWN'])(
    'keeps its state for %s',
    (type) => {
      expect(homeSlice(fetching, { type, payload: { data: [1] } })).toBe(fetching);
    },
  );
});
