/*
 * Checks both sides of writing a slice directly: the live store sees the new fields at once and
 * keeps them through later actions, while records shared between stores stay unchanged. Each test
 * makes its own stores over the home slice.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountTypes } from './actionTypes';
import { homeInitialState, homeSlice, type HomeState } from './homeSlice';
import { makeStore } from './makeStore';
import { writeSlice } from './writeSlice';

const freshStore = (preloaded?: { home: HomeState }) =>
  makeStore({ home: homeSlice }, { logActions: false, preloaded });

describe('writeSlice', () => {
  it('writes fields of a live slice without notifying, and the next action builds on them', () => {
    const store = freshStore();
    const listener = vi.fn();
    store.subscribe(listener);

    writeSlice(store, 'home', { tweets: [{ id: 1 }], error: 'kept' });
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState().home).toEqual({
      tweets: [{ id: 1 }],
      fetching: false,
      fetched: false,
      error: 'kept',
    });

    store.dispatch({ type: AccountTypes.FETCH_TWEETS });
    expect(listener).toHaveBeenCalledTimes(1);
    // The handler spreads the state it is given, so the written tweets and error survive and only
    // fetching changes.
    expect(store.getState().home).toEqual({
      tweets: [{ id: 1 }],
      fetching: true,
      fetched: false,
      error: 'kept',
    });
  });

  it('leaves the initial state of the next fresh store alone', () => {
    // A fresh store holds homeInitialState itself, the reducer's default, so a write in place
    // would leak into later stores.
    writeSlice(freshStore(), 'home', { fetched: true, tweets: [{ id: 1 }] });
    expect(homeInitialState).toEqual({ tweets: [], fetching: false, fetched: false, error: null });
    expect(freshStore().getState().home).toEqual(homeInitialState);
  });

  it('leaves a preloaded record that another store starts from alone', () => {
    const preloaded = { home: { ...homeInitialState, fetched: true } };
    // makeStore copies only the outer record, so the inner home record is still the caller's;
    // replacing it protects the preloaded one.
    writeSlice(freshStore(preloaded), 'home', { fetched: false });
    expect(preloaded.home.fetched).toBe(true);
    expect(freshStore(preloaded).getState().home.fetched).toBe(true);
  });
});
