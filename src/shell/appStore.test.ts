/*
 * Checks which slices the application store holds, and that certain actions leave its state
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { GoodsTypes } from '../store/actionTypes';
import { makeAppStore } from './appStore';

describe('application store', () => {
  it('holds the seven slices', () => {
    expect(Object.keys(makeAppStore({ logActions: false }).getState()).sort()).toEqual([
      'ambitus',
      'category',
      'community',
      'home',
      'homepage',
      'my',
      'profit',
    ]);
  });

  it.each([GoodsTypes.FETCH_MOREHOT, GoodsTypes.FETCH_MOREHOT_FULFILLED, 'NOT_A_TYPE'])(
    'changes no slice for %s',
    (type) => {
      const store = makeAppStore({ logActions: false });
      const before = store.getState();
      store.dispatch({ type, payload: { ret: 0, data: { hot: [1] } } });
      // Compares by reference, so a slice that answered with an equal copy of its state would fail
      // here as well.
      expect(store.getState()).toBe(before);
    },
  );
});
