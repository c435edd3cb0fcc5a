/*
 * Seeds local storage, dispatches `clearAccount()` on a recording store, then checks its two
 * effects: the single action the slices receive and the stored keys that disappear.
 */
import { expect, it } from 'vitest';
import { AccountTypes } from '../store/actionTypes';
import { recordingAppStore } from '../testing/recordingAppStore';
import { clearAccount } from './accountChange';

it('forgets the collect flags and tells the slices, leaving every other stored value', () => {
  const stored: Record<string, string> = {
    token: 'tok',
    msgNum: '4',
    addressNow: '浙江省杭州市西湖区',
    searchHistory: '["连衣裙"]',
    copyDate: '2024-05-01',
    '580000221732': '1',
    '12': '0',
    '12a': 'not a flag',
  };
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  const { store, types } = recordingAppStore();

  store.dispatch(clearAccount());

  expect(types()).toEqual([AccountTypes.CLEAR_ACCOUNT]);
  const kept = Object.fromEntries(Object.keys(stored).map((key) => [key, window.localStorage.getItem(key)]));
  // Both all-digit keys must read null, whether they held '1' or '0', while '12a' survives
  // although it begins with digits.
  expect(kept).toEqual({ ...stored, '580000221732': null, '12': null });
});
