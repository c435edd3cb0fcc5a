import { AccountTypes } from './actionTypes';
import type { AppAction } from './types';

/** A placeholder slice kept from the original design: no operation dispatches its types. */
export interface HomeState {
  tweets: unknown[];
  fetching: boolean;
  fetched: boolean;
  error: unknown;
}

export const homeInitialState: HomeState = { tweets: [], fetching: false, fetched: false, error: null };

export function homeSlice(state: HomeState = homeInitialState, action: AppAction): HomeState {
  switch (action.type) {
    case AccountTypes.FETCH_TWEETS:
      return { ...state, fetching: true };
    case AccountTypes.FETCH_TWEETS_FULFILLED:
      return { ...state, fetching: false, fetched: true, tweets: action.payload?.data };
    default:
      return state;
  }
}
