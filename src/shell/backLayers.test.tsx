/*
 * Exercises the list of open layers, first directly through `registerLayer` and `closeTopLayer`,
 * then through `useBackLayer` in rendered components. The list lives at module level and outlasts
 * a test, so each test has to end with it empty.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer, registerLayer, useBackLayer } from './backLayers';

// Unmounting comes first, so that mounted panels release their own layers; the loop then pops only
// those registered directly.
afterEach(() => {
  cleanup();
  while (closeTopLayer()) {
    // Drains what a failed test left open.
  }
});

describe('open layers', () => {
  it('closes the last opened first, one per press, and reports when none is left', () => {
    const closed: string[] = [];
    registerLayer(() => closed.push('dialog'));
    const releaseAlert = registerLayer(() => closed.push('alert'));
    registerLayer(() => closed.push('panel'));
    // The alert closed by its own button meanwhile is no longer a layer.
    releaseAlert();
    // The second release finds no entry and must change nothing: an unguarded splice at index -1
    // would take 'panel' off the top.
    releaseAlert();
    expect([closeTopLayer(), closeTopLayer(), closeTopLayer()]).toEqual([true, true, false]);
    expect(closed).toEqual(['panel', 'dialog']);
  });

  it('keeps a layer registered only while it is open and shown', () => {
    let setOpen: (open: boolean) => void = () => {};
    const close = vi.fn();
    function Panel() {
      const [open, set] = useState(false);
      setOpen = set;
      useBackLayer(open, () => {
        close();
        set(false);
      });
      return <p>{open ? '开' : '关'}</p>;
    }
    const view = render(<Panel />);
    expect(closeTopLayer()).toBe(false);

    act(() => setOpen(true));
    act(() => void closeTopLayer());
    expect(close).toHaveBeenCalledTimes(1);
    expect(view.container).toHaveTextContent('关');
    // The close already popped the entry, so the release that runs when `open` turns false finds
    // nothing left to remove.
    expect(closeTopLayer()).toBe(false);

    act(() => setOpen(true));
    // Unmounting an open panel releases its layer without running `close`, hence the count still
    // at 1 below.
    view.unmount();
    expect(closeTopLayer()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('is registered by the time the task that opened it ends, before the next paint', async () => {
    function Panel() {
      const [open, setOpen] = useState(false);
      useBackLayer(open, () => setOpen(false));
      return (
        <button type="button" onClick={() => setOpen(true)}>
          {open ? '开' : '关'}
        </button>
      );
    }
    const view = render(<Panel />);
    const button = view.getByRole('button');

    // A tap opens the layer and a back press follows in the same task, outside the test's act.
    const pressed = await new Promise<boolean>((resolve) => {
      button.click();
      // Queued after the click has returned, so React's own flush of the click's update comes
      // first and its layout effect has registered the layer.
      queueMicrotask(() => resolve(closeTopLayer()));
    });
    expect(pressed).toBe(true);
    await act(async () => {});
    expect(button).toHaveTextContent('关');
  });
});
