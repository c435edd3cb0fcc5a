/*
 * Drives the settings screen with clicks, as a user would. The longer test walks through sign-out
 * twice, first cancelled and then confirmed, and checks every place it touches: local storage, the
 * store and the shared history. The shorter one follows the bindings row and reads the move that
 * the render helper recorded for the screen's push prop.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Action } from 'history';
import { afterEach, expect, it } from 'vitest';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { AccountTypes } from '../store/actionTypes';
import { renderScreen } from '../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

afterEach(cleanup);

const ALIPAY_BOUND = { data: { id: 9, account: 'chengzi2018@163.com' }, money: '117.50' };

it('signs out once the user says so: the token key stays with empty text, the account is forgotten, and the login screen opens', async () => {
  storeToken('tok');
  window.localStorage.setItem('580000221732', '1');
  const store = makeAppStore({ logActions: false });
  store.dispatch({ type: AccountTypes.GET_MY_MONEY_FULFILLED, payload: { ret: 0, data: ALIPAY_BOUND } });
  renderScreen(SettingsScreen, '/setUp', { store });
  const pushed: string[] = [];
  // Sign-out opens the login screen through the shared history, not through the push prop, so the
  // test has to listen there. Counting pushes alone means that a replace would leave the list
  // empty.
  const stop = appHistory.listen(({ action, location }) => {
    if (action === Action.Push) pushed.push(location.pathname);
  });
  // The kit's dialog takes no pointer while it fades in; a finger waits for it.
  const user = userEvent.setup({ pointerEventsCheck: 0 });

  // Cancelled, nothing changes.
  await user.click(screen.getByText('退出登录'));
  expect(await screen.findByText('确定退出登录？')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '取消' }));
  // The cancelled dialog must be gone before sign-out is tapped again, or the next search for a
  // button could still meet the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(window.localStorage.getItem('token')).toBe('tok');
  expect(window.localStorage.getItem('580000221732')).toBe('1');
  expect(pushed).toEqual([]);

  await user.click(screen.getByText('退出登录'));
  await user.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(pushed).toEqual(['/glogin']));
  stop();
  expect(window.localStorage.getItem('token')).toBe('');
  expect(window.localStorage.getItem('580000221732')).toBeNull();
  // The reference is the state of a newly made store, so the test need not spell out the initial
  // value; the bound account dispatched above must have left no trace.
  expect(store.getState().my.money).toEqual(makeAppStore({ logActions: false }).getState().my.money);
});

it('leads to the bindings at a glance', () => {
  const view = renderScreen(SettingsScreen, '/setUp');
  fireEvent.click(screen.getByText('账号与绑定'));
  expect(view.moves).toEqual([['push', '/account']]);
});
