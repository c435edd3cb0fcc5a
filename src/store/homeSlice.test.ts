/*
 * Runs the home slice over its table of cases, then checks that action types it does not handle
 * leave the state as it was.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes, GoodsTypes } from './actionTypes';
import { cases, fetching } from './homeSlice.cases';
import { homeSlice } from './homeSlice';

describe('home slice', () => {
  it('starts with no tweets, neither fetching nor fetched, and no error', () => {
    expect(homeSlice(undefined, { type: '@@INIT' })).toEqual({
      tweets: [],
      fetching: false,
      fetched: false,
      error: null,
    });
  });

  it.each(cases)('%s', (_, state, action, expected) => {
    const next = homeSlice(state, action);
    expect(next).toMatchObject(expected);
    // The match above compares only the fields a case names, so the new identity is checked
    // separately.
    expect(next).not.toBe(state);
  });

  it.each([GoodsTypes.FETCH_MOREHOT_FULFILLED, AccountTypes.FETCH_USER, 'UNKNOWN'])(
    'keeps its state for %s',
    (type) => {
      // The very same object must come back, since combineReducers compares slices by identity to
      // tell whether anything changed.
      expect(homeSlice(fetching, { type, payload: { data: [1] } })).toBe(fetching);
    },
  );
});
