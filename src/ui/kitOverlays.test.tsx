/*
 * Drives the wrapped Dialog and Popup through the layer stack the back key uses, with the kit
 * itself really rendered. Opening registers a layer, closing by button or back key must release
 * it, and closeTopLayer's return value tells the tests whether one was left.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopLayer } from '../shell/backLayers';
import './antdSetup';
import { Dialog, Popup } from './kitOverlays';

afterEach(() => {
  // Imperative dialogs render outside the tree that cleanup unmounts, so they are cleared
  // separately.
  Dialog.clear();
  cleanup();
});

/** The back key's step over the app's layers: true when it closed one. */
function backKey(): boolean {
  let closed = false;
  act(() => {
    closed = closeTopLayer();
  });
  return closed;
}

describe("the kit's overlays and the back key", () => {
  it('closes alerts and confirms from the top, each settling as if dismissed', async () => {
    const settled: unknown[] = [];
    void Dialog.alert({ content: '余额不足' }).then(() => settled.push('alert'));
    void Dialog.confirm({ content: '确定删除？' }).then((yes) => settled.push(yes));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));

    // The confirm opened last, so it is on top: closing it resolves false through onClose, while
    // the alert's promise stays pending until the second step.
    expect(backKey()).toBe(true);
    await waitFor(() => expect(settled).toEqual([false]));
    expect(backKey()).toBe(true);
    await waitFor(() => expect(settled).toEqual([false, 'alert']));
    expect(backKey()).toBe(false);
  });

  it('forgets an alert its own button closed', async () => {
    void Dialog.alert({ content: '已领取' });
    const confirm = await screen.findByRole('button', { name: '确定' });
    // It takes taps once its opening animation is over.
    await waitFor(() => expect(confirm.closest('[style*="pointer-events: none"]')).toBeNull());
    await userEvent.click(confirm);
    // closeOnAction ran the dialog's onClose, which released its layer, so nothing is left to
    // close.
    expect(backKey()).toBe(false);
  });

  it.each([
    [
      'Dialog',
      (open: boolean, close: () => void) => <Dialog visible={open} content="提示" onClose={close} />,
    ],
    [
      'Popup',
      (open: boolean, close: () => void) => (
        <Popup visible={open} onClose={close}>
          面板
        </Popup>
      ),
    ],
  ])('closes a shown %s through its onClose', (_, layer) => {
    function Screen() {
      const [open, setOpen] = useState(true);
      return layer(open, () => setOpen(false));
    }
    render(<Screen />);
    expect(backKey()).toBe(true);
    // The first step set open to false, which turns the layer off; a true here would mean a stale
    // registration.
    expect(backKey()).toBe(false);
  });
});
