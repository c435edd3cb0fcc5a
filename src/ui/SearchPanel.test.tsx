/*
 * Exercises the search panel inside a small screen with a search form and an unrelated button,
 * against a test server and the real search history. Each test sets the server's reply and any
 * history first, then opens the panel by clicking the box, since the history is read on opening
 * and the hot words are requested then. The back key is played by closeTopLayer, and the afterEach
 * hook closes what remains so that no layer or dialog reaches the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { repliesByPath, setUpApiTestServer } from '../net/testServer';
import { closeTopLayer } from '../shell/backLayers';
import { ok } from '../testing/replies';
import './antdSetup';
import { Dialog } from './kitOverlays';
import { readSearchHistory, rememberSearch } from './searchHistory';
import { SearchPanel } from './SearchPanel';

const server = setUpApiTestServer();
afterEach(() => {
  cleanup();
  Dialog.clear();
  while (closeTopLayer()) {
    // Drains what a failed test left open.
  }
});

/**
 * Called with no words it replies with an empty list, so the hot words section stays away.
 */
const serveWords = (...words: string[]) =>
  server.reply(repliesByPath({ '/api/search-hot-words': ok({ list: words.map((word) => ({ word })) }) }));

/** A search box with the panel under it, as a screen places it; `chosen` records the choices. */
function renderBox() {
  // Kept outside Box's state, so a test can read the choices after the panel has closed.
  const chosen: string[] = [];
  function Box() {
    const [open, setOpen] = useState(false);
    const formRef = useRef<HTMLFormElement>(null);
    return (
      <header>
        <form ref={formRef}>
          <input aria-label="搜索商品" />
        </form>
        <button type="button">消息</button>
        <SearchPanel
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          onChoose={(text) => {
            chosen.push(text);
            setOpen(false);
          }}
          box={formRef}
        />
      </header>
    );
  }
  render(<Box />);
  // A bare click event moves no focus and sends no pointerdown, so this opens the panel through
  // its click listener alone.
  const open = () => fireEvent.click(screen.getByRole('textbox', { name: '搜索商品' }));
  const region = (name: string) => screen.queryByRole('region', { name });
  // The history's heading holds the "清空" button too, so it is filtered out. Unlike `region`, this
  // throws when the section is absent.
  const chips = (name: string) =>
    within(screen.getByRole('region', { name }))
      .queryAllByRole('button')
      .map((chip) => chip.textContent)
      .filter((text) => text !== '清空');
  return { chosen, open, region, chips };
}

describe('the search panel', () => {
  it('opens on the box with the history, newest first, and the hot words; a chip is chosen', async () => {
    serveWords('连衣裙', '耳机');
    rememberSearch('手机');
    rememberSearch('口红');
    const box = renderBox();
    expect(box.region('搜索历史')).toBeNull();

    box.open();
    expect(box.chips('搜索历史')).toEqual(['口红', '手机']);
    // The history is there as soon as the box opens, but the words come with the reply and have to
    // be waited for.
    await waitFor(() => expect(box.region('热门搜索')).not.toBeNull());
    expect(box.chips('热门搜索')).toEqual(['连衣裙', '耳机']);

    await userEvent.click(screen.getByRole('button', { name: '耳机' }));
    expect(box.chosen).toEqual(['耳机']);
    expect(box.region('热门搜索')).toBeNull();
  });

  it('offers the history alone when the hot words cannot be had, and asks for them again', async () => {
    server.reply({ status: 502, body: 'Bad Gateway' });
    rememberSearch('手机');
    const box = renderBox();
    box.open();
    await server.idle();
    expect(box.chips('搜索历史')).toEqual(['手机']);
    expect(box.region('热门搜索')).toBeNull();

    serveWords('耳机');
    // Closing and opening again reruns the panel's request, as it still has no words. The act call
    // applies the close before the next click.
    act(() => void closeTopLayer());
    box.open();
    await waitFor(() => expect(box.region('热门搜索')).not.toBeNull());
  });

  it('clears the history only once "清空" is confirmed', async () => {
    serveWords();
    rememberSearch('手机');
    const box = renderBox();
    box.open();
    // The kit's dialog takes no pointer while it fades in; a finger waits for it.
    const user = userEvent.setup({ pointerEventsCheck: 0 });

    await user.click(screen.getByRole('button', { name: '清空' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // The first dialog must be gone before the second is asked for, or the next lookup could find
    // its buttons.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Tapping in the dialog is a tap outside the panel, yet the panel stays open because it
    // ignores such taps while confirming.
    expect(box.chips('搜索历史')).toEqual(['手机']);

    await user.click(screen.getByRole('button', { name: '清空' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(box.region('搜索历史')).toBeNull());
    expect(readSearchHistory()).toEqual([]);
  });

  it('closes on the back key, on its mask, and on a tap elsewhere, but not on the box', async () => {
    serveWords();
    rememberSearch('手机');
    const box = renderBox();
    const shown = () => box.region('搜索历史') !== null;

    box.open();
    fireEvent.pointerDown(screen.getByRole('textbox', { name: '搜索商品' }));
    expect(shown()).toBe(true);
    act(() => void closeTopLayer());
    expect(shown()).toBe(false);

    box.open();
    const mask = document.querySelector('.search-panel__mask')!;
    // Pointerdown alone must leave the mask in place, because the mask closes the panel on the
    // click that follows.
    fireEvent.pointerDown(mask);
    expect(shown()).toBe(true);
    fireEvent.click(mask);
    expect(shown()).toBe(false);

    box.open();
    // This button shares the header but lies outside both the form and the panel, so pointerdown
    // is enough to close.
    fireEvent.pointerDown(screen.getByRole('button', { name: '消息' }));
    expect(shown()).toBe(false);
    // Nothing is left for the back key.
    expect(closeTopLayer()).toBe(false);
    await server.idle();
  });
});
