/*
 * Renders the service grid and checks what the user sees, what is pushed for a tapped service and
 * what going back leaves in the store. renderScreen hands back the store and the push and go
 * functions, which the tests inspect after a click.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { ConvenienceScreen } from './ConvenienceScreen';
import { renderScreen } from '../testing/renderScreen';

afterEach(cleanup);

/**
 * Written out rather than taken from CONVENIENCE_ENTRIES, so a changed label or order in that
 * table fails the test.
 */
const LABELS = [
  '号码查询',
  '汇率查询',
  '天气预告',
  '万年历',
  '区号查询',
  '常用电话',
  '快递查询',
  '邮编查询',
  '违章查询',
];

describe('ConvenienceScreen', () => {
  it('offers the nine services in order under the title "便民"', () => {
    renderScreen(ConvenienceScreen, '/convenientPeople');
    expect(screen.getByRole('heading', { name: '便民' })).toBeInTheDocument();
    const entries = within(screen.getByRole('list')).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(LABELS);
  });

  it.each([
    ['快递查询', 'express'],
    ['号码查询', 'phone'],
    ['违章查询', 'traffic'],
  ])('opens %s in the web window with its encoded address', (label, key) => {
    const { push } = renderScreen(ConvenienceScreen, '/convenientPeople');
    fireEvent.click(screen.getByRole('button', { name: label }));
    const address = `${settings.conveniencePagesBase}/${key}`;
    // The label stands in the path as it is, while the address is escaped as a whole.
    expect(push).toHaveBeenCalledWith(`/newwin/${label}/${encodeURIComponent(address)}`);
    expect(screen.getByRole('heading', { name: label })).toBeInTheDocument();
  });

  it('empties the held goods detail and goes back one step', () => {
    const { store, go } = renderScreen(ConvenienceScreen, '/convenientPeople');
    const held = store.getState().homepage;
    // Fills the held state in place, without an action, so that the back button has something to
    // clear.
    Object.assign(held, {
      detail: { title: '旧商品', small_images: ['a'] },
      recommendGoodsList: [{ item_id: 1 }],
    });

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(store.getState().homepage.detail.title).toBeUndefined();
    expect(store.getState().homepage.recommendGoodsList).toEqual([]);
    expect(go).toHaveBeenCalledWith(-1);
  });
});
