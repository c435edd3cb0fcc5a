/*
 * Runs the shared table against the reducer, then checks what a table of changed fields can't
 * express: that ignored actions return the identical object, and that stores created from the
 * initial state share no records. Each test calls the reducer directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes as T, GoodsTypes } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import { cases, state } from './mySlice.cases';
import { myInitialState, mySlice } from './mySlice';

describe('my slice', () => {
  // The %s takes the first tuple entry, which is why the callback itself ignores the name.
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(mySlice(before, action)).toMatchObject(expected);
  });

  it.each([
    ['a profile without any payload (the empty result of a 999)', { type: T.FETCH_USER_FULFILLED }],
    ['an address list without any payload', { type: T.GET_ADDRESS_FULFILLED }],
    [
      'the failure payload of the collection (an empty list)',
      { type: T.GET_COLLECTION_LIST_FULFILLED, payload: [] },
    ],
    ['the failure payload of the history (an empty list)', { type: T.GET_VIEW_LIST_FULFILLED, payload: [] }],
    [
      'an order reply whose list is no list',
      { type: T.GET_ORDER_FULFILLED, payload: { data: { list: 'x' } } },
    ],
    ['the failure payload of the about text', { type: T.GET_ABOUT_FULFILLED, payload: {} }],
    ['a message reply without data', { type: T.GET_MESSAGE_FULFILLED, payload: { ret: 0 } }],
    ['a goods-side type', { type: GoodsTypes.FETCH_HOME_FULFILLED, payload: { data: { list: [] } } }],
  ])('%s returns the very same state', (_name, action) => {
    // With fetching true at the start, the identity check also shows that an ignored reply leaves
    // the flag set.
    const before = state({ fetching: true, view: { viewList: goodsEntries(1), page: 2 } });
    expect(mySlice(before, action)).toBe(before);
  });

  it('has no sign-in state before the first profile, which is not "not signed in yet"', () => {
    // An undefined state makes the default parameter run, as at store creation.
    const initial = mySlice(undefined, { type: '@@INIT' });
    expect(initial.has_sign_in).toBeUndefined();
    expect(initial.has_sign_in === 0).toBe(false);
  });

  it('gives every store its own records, so direct writes never reach another store', () => {
    // These writes change the first slice in place. If the reducer handed out the shared initial
    // object, T1 would turn up in the second slice too.
    const first = mySlice(undefined, { type: '@@INIT' });
    first.order.orderList.push({ trade_id: 'T1' });
    first.user.nickname = '改了';
    const second = mySlice(undefined, { type: '@@INIT' });
    expect([second.order.orderList, second.user]).toEqual([[], {}]);
    expect(myInitialState.order.orderList).toEqual([]);
  });
});
