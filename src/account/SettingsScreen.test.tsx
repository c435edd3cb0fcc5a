/*
 * Renders the settings screen and checks its two rows: signing out empties the stored token and
 * opens the login screen, and the other row pushes the account route.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { renderScreen } from '../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

afterEach(cleanup);

it('signs out: the token key stays with empty text, and the login screen opens', () => {
  storeToken('tok');
  renderScreen(SettingsScreen, '/setUp');
  fireEvent.click(screen.getByText('退出登录'));
  // A removed key would read as null, so the empty text shows that the key itself is still there.
  expect(window.localStorage.getItem('token')).toBe('');
  expect(appHistory.location.pathname).toBe('/glogin');
});

it('leads to the bindings at a glance', () => {
  const view = renderScreen(SettingsScreen, '/setUp');
  fireEvent.click(screen.getByText('账号与绑定'));
  expect(view.moves).toEqual([['push', '/account']]);
});
