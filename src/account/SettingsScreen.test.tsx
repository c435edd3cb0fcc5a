import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { AccountTypes } from '../store/actionTypes';
import { renderScreen } from '../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

afterEach(cleanup);

const ALIPAY_BOUND = { data: { id: 9, account: 'chengzi2018@163.com' }, money: '117.50' };

it('signs out: the token key stays with empty text, the account is forgotten, and the login screen opens', () => {
  storeToken('tok');
  window.localStorage.setItem('580000221732', '1');
  const store = makeAppStore({ logActions: false });
  store.dispatch({ type: AccountTypes.GET_MY_MONEY_FULFILLED, payload: { ret: 0, data: ALIPAY_BOUND } });
  renderScreen(SettingsScreen, '/setUp', { store });
  fireEvent.click(screen.getByText('退出登录'));
  expect(window.localStorage.getItem('token')).toBe('');
  expect(window.localStorage.getItem('580000221732')).toBeNull();
  expect(store.getState().my.money).toEqual(makeAppStore({ logActions: false }).getState().my.money);
  expect(appHistory.location.pathname).toBe('/glogin');
});

it('leads to the bindings at a glance', () => {
  const view = renderScreen(SettingsScreen, '/setUp');
  fireEvent.click(screen.getByText('账号与绑定'));
  expect(view.moves).toEqual([['push', '/account']]);
});
