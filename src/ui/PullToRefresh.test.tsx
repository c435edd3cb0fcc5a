/*
 * Plays touch gestures on a small list and checks the indicator's text and how often a refresh is
 * asked for. `renderList` mounts either the plain component or the one that loads its code on the
 * first touch, and returns a helper for a whole gesture. The component halves the finger's
 * distance, so 160 counts as 80 and passes the threshold of 56, while 60 counts as 30 and does
 * not.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { PullToRefresh } from './PullToRefresh';
import { PullToRefreshOnTouch } from './PullToRefreshOnTouch';

afterEach(cleanup);

function renderList(onRefresh: () => Promise<unknown>, { onTouch = false } = {}) {
  const Pull = onTouch ? PullToRefreshOnTouch : PullToRefresh;
  function List() {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-testid="list">
        <Pull scroller={scroller} onRefresh={onRefresh} />
        <p>列表</p>
      </div>
    );
  }
  render(<List />);
  const list = screen.getByTestId('list');
  /** A finger from y 100 down by `distance`, then lifted; `offset` is where the list stood. */
  const pull = (distance: number, { offset = 0, lift = true } = {}) => {
    // Set before the touch starts, because the component reads the scroll position at touchstart
    // to decide whether this finger may pull.
    list.scrollTop = offset;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    if (lift) fireEvent.touchEnd(list, { touches: [] });
  };
  return { list, pull };
}

describe('pull to refresh', () => {
  it('tells the finger when letting go refreshes, and holds "刷新中..." until the refresh settles', async () => {
    const reply = deferred<void>();
    const onRefresh = vi.fn(() => reply.promise);
    const { pull } = renderList(onRefresh);

    // The finger stays down at 30 of the 56 needed; the next pull's own touchstart replaces this
    // start.
    pull(60, { lift: false });
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    pull(160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中...')).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(160);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling inside an awaited act lets the component's catch and finally steps run and redraw
    // before the text is looked for.
    await act(async () => reply.resolve());
    expect(screen.queryByText('刷新中...')).toBeNull();
  });

  it('says "释放立即刷新" once the pull is far enough', () => {
    const { pull } = renderList(vi.fn(() => Promise.resolve()));
    pull(160, { lift: false });
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
  });

  // Each row fails a different condition: 30 is below 56, a start at scroll offset 300 is not
  // taken up, and an upward move puts the pull back to 0.
  it.each([
    ['a short pull', 60, 0],
    ['a pull away from the top of the list', 160, 300],
    ['a push up', -160, 0],
  ])('refreshes nothing on %s', (_name, distance, offset) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { pull } = renderList(onRefresh);
    pull(distance, { offset });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends its indicator when the refresh fails', async () => {
    const { pull } = renderList(() => Promise.reject(new Error('offline')));
    await act(async () => pull(160));
    expect(screen.queryByText('刷新中...')).toBeNull();
  });

  it.each([
    ['refreshes with the touch that loaded it, begun at the top', 0, 1],
    ['leaves alone a touch that loaded it away from the top', 300, 0],
  ])('on the first screen, %s', async (_name, offset, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh, { onTouch: true });
    list.scrollTop = offset;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The module arrives, then the list draws it on a later turn.
    await act(async () => {
      await import('./PullToRefresh');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Back at the top in both rows, so only the start recorded by the loading touch tells them
    // apart: 100 for offset 0, giving (260 - 100) / 2 = 80, and undefined for offset 300, which
    // makes the moves and the lift do nothing.
    list.scrollTop = 0;
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    await act(async () => fireEvent.touchEnd(list, { touches: [] }));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
