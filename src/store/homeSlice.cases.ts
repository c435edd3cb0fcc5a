import { AccountTypes } from './actionTypes';
import { homeInitialState, homeSlice, type HomeState } from './homeSlice';
import type { AppAction } from './types';

/** The home slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = homeSlice;

// Frozen, so a handler that changed the held record instead of returning a new one would throw.
export const idle: HomeState = Object.freeze({ ...homeInitialState });
export const fetching: HomeState = Object.freeze({ ...homeInitialState, fetching: true });

export const cases: Array<[string, HomeState, AppAction, Partial<HomeState>]> = [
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
];
