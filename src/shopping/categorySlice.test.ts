/*
 * Runs the shared table through the reducer, then checks the replies that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { GoodsTypes as T } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import { cases, state } from './categorySlice.cases';
import { categorySlice } from './categorySlice';

describe('category slice', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(categorySlice(before, action)).toMatchObject(expected);
  });

  // The empty list must count as data without goods_list; taken as missing, it would fall through
  // and give a copy.
  it.each([
    ['a search reply without goods_list', { type: T.FETCH_CATELIST_FULFILLED, payload: { sort: 'x' } }],
    ['a search reply whose data is an empty list', { type: T.FETCH_CATELIST_FULFILLED, payload: [] }],
    ['a 9.9 reply without data (last type of the slice)', { type: T.FETCH_NINE_FULFILLED, payload: '' }],
    ['a homepage type', { type: T.FETCH_HOME_FULFILLED, payload: { data: {} } }],
  ])('%s returns the very same state', (_name, action) => {
    // With fetching already true, a wrong fall-through would produce equal fields, so identity
    // alone reveals it.
    const before = state({ fetching: true, cateList: goodsEntries(1) });
    expect(categorySlice(before, action)).toBe(before);
  });
});
