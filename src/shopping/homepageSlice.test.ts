/*
 * Replays the shared table against the reducer, then checks what a field comparison can't express:
 * whether the result is the same object, and which record an in-place write lands in. Those checks
 * build their own states, so their writes stay out of the table's rows.
 */
import { describe, expect, it } from 'vitest';
import { GoodsTypes as T } from '../store/actionTypes';
import { cases, state } from './homepageSlice.cases';
import { homepageInitialState, homepageSlice } from './homepageSlice';

describe('homepage slice', () => {
  // Matching is partial, so fields a row doesn't list may hold anything.
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(homepageSlice(before, action)).toMatchObject(expected);
  });

  it.each([
    [
      'a prize reply without data (last type of the slice)',
      { type: T.FETCH_PRIZE_FULFILLED, payload: { ret: -1 } },
    ],
    ['"FETCH_MOREHOT_FULFILLED"', { type: T.FETCH_MOREHOT_FULFILLED, payload: { data: { x: 1 } } }],
    ['a category-slice type', { type: T.FETCH_CATELIST_FULFILLED, payload: { goods_list: [] } }],
  ])('%s returns the very same state', (_name, action) => {
    // toBe compares identity: a spread copy with equal fields would fail here.
    const before = state({ fetching: true });
    expect(homepageSlice(before, action)).toBe(before);
  });

  it('writes the picture contents into the held detail record itself', () => {
    const detail = { title: '裙', items_content: [] };
    const next = homepageSlice(state({ detail, fetching: true }), {
      type: T.GDATA_CONTENT_FULLFILLED,
      payload: { data: ['/p/1.jpg'] },
    });
    // The record passed in is the one returned, although the state around it is new.
    expect(next.detail).toBe(detail);
    expect(detail.items_content).toEqual(['/p/1.jpg']);
    expect(next).toMatchObject({ fetching: false, fetched: true });
  });

  // The cast gets a non-object past the type, which the reducer answers with a fresh record.
  it('writes the contents into a new record when the held detail is none', () => {
    const next = homepageSlice(state({ detail: '' as never }), {
      type: T.GDATA_CONTENT_FULLFILLED,
      payload: { data: ['/p/1.jpg'] },
    });
    expect(next.detail).toEqual({ items_content: ['/p/1.jpg'] });
  });

  // Passing undefined triggers the default parameter, which builds a new detail on each call.
  it('gives every store its own detail record, so in-place writes never reach another store', () => {
    const first = homepageSlice(undefined, { type: '@@INIT' });
    homepageSlice(first, { type: T.GDATA_CONTENT_FULLFILLED, payload: { data: ['/p/1.jpg'] } });
    const second = homepageSlice(undefined, { type: '@@INIT' });
    expect(second.detail.items_content).toEqual([]);
    expect(homepageInitialState.detail.items_content).toEqual([]);
  });
});
