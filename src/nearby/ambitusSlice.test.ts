/*
 * Calls the reducer directly, without a store or a server. The shared table covers the effects by
 * subset match; the further cases check what such a match cannot show, namely that old fields are
 * gone and that an ignored action returns the identical object.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes as T } from '../store/actionTypes';
import { ambitusSlice } from './ambitusSlice';
import { cases, shops, state } from './ambitusSlice.cases';

describe('ambitus slice', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(ambitusSlice(before, action)).toMatchObject(expected);
  });

  it('keeps nothing of the previous shop', () => {
    const before = state(
      {},
      { detail: { id: 5, name: '店铺5', recruitment_text: '招聘', activities: [{ id: 1 }] } },
    );
    const after = ambitusSlice(before, {
      type: T.FETCH_AMBITUS_DETAIL_FULFILLED,
      payload: { ret: 0, data: { id: 3, name: '店铺3' } },
    });
    // Full equality is needed here: if the new shop were merged over the old one,
    // `recruitment_text` would survive and a subset match would still pass.
    expect(after.detail).toEqual({ id: 3, name: '店铺3' });
  });

  it.each([
    [
      'a shop reply without data',
      { type: T.FETCH_AMBITUS_DETAIL_FULFILLED, payload: { ret: -1, msg: '店铺不存在' } },
    ],
    [
      'a shop reply whose data is no record',
      { type: T.FETCH_AMBITUS_DETAIL_FULFILLED, payload: { data: [1] } },
    ],
    ['a shop reply without a body', { type: T.FETCH_AMBITUS_DETAIL_FULFILLED }],
    ["another slice's type", { type: T.FETCH_USER_FULFILLED, payload: { data: { data: shops(9) } } }],
  ])('%s returns the very same state', (_name, action) => {
    const before = state({ ambitusList: shops(1), page: 2 }, { fetching: true });
    // Identity, not equality: a copied state would fail. The last row's payload looks just like a
    // list page, so the type alone keeps it out.
    expect(ambitusSlice(before, action)).toBe(before);
  });
});
