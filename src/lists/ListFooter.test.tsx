import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { ListFooter } from './ListFooter';
import { ListFooterOnScroll } from './ListFooterOnScroll';
import { createPagedList, type PagedList } from './pagedList';

afterEach(cleanup);

interface ListProps {
  pages: PagedList;
  count: number;
  later?: boolean;
  onRetry?: () => void;
}

function List({ pages, count, later, onRetry = () => {} }: ListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const Footer = later ? ListFooterOnScroll : ListFooter;
  return (
    <div ref={scroller} data-testid="scroller">
      <Footer pages={pages} count={count} scroller={scroller} onRetry={onRetry} />
    </div>
  );
}

/** A page request of the list that fails on its way, as offline. */
const failPage = (pages: PagedList) =>
  act(() => pages.request((ticket) => ticket.watch(Promise.reject(new Error('offline')))).catch(() => {}));

/**
 * Undefined means no status line at all, while an empty string means the line is there with
 * nothing to say.
 */
const footerText = () => screen.queryByRole('status')?.textContent;

describe('the list footer', () => {
  it('says "加载中..." while a page is under way, nothing between pages, and "没有更多了" at the end', async () => {
    const pages = createPagedList();
    render(<List pages={pages} count={20} />);
    expect(footerText()).toBe('');

    // Held open by hand, so that "加载中..." can be seen before the reply lands.
    const reply = deferred<unknown[]>();
    let request!: Promise<void>;
    act(() => {
      request = pages.request(async (ticket) => ticket.arrived(await reply.promise));
    });
    expect(footerText()).toBe('加载中...');
    await act(async () => {
      reply.resolve(Array.from({ length: 20 }));
      await request;
    });
    expect(footerText()).toBe('');

    // Two entries after a page of 20 mark the end; the 20 before them left the list idle.
    await act(() => pages.request(async (ticket) => ticket.arrived([1, 2])));
    expect(footerText()).toBe('没有更多了');
    // A new list (another tab, another sort) has not reached its end.
    act(() => pages.reset());
    expect(footerText()).toBe('');
  });

  it('says nothing under an empty list, which shows its own empty state', async () => {
    const pages = createPagedList();
    render(<List pages={pages} count={0} />);
    // The empty page does end the list, so it is the count of 0 that keeps the text away.
    await act(() => pages.request(async (ticket) => ticket.arrived([])));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['under the entries shown', 20, false],
    ['under an empty list', 0, false],
    ['on the first screen, before any scroll', 0, true],
  ])(
    'offers "加载失败，点击重试" %s once a page failed, and asks again only on the tap',
    async (_, count, later) => {
      const pages = createPagedList();
      const onRetry = vi.fn();
      render(<List pages={pages} count={count} later={later} onRetry={onRetry} />);
      await failPage(pages);
      const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
      expect(screen.getByRole('status')).toContainElement(retry);
      expect(onRetry).not.toHaveBeenCalled();
      fireEvent.click(retry);
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it('says "加载中..." while the failed page is asked again, and nothing of the failure once it came', async () => {
    const pages = createPagedList();
    render(<List pages={pages} count={20} />);
    await failPage(pages);
    const reply = deferred<unknown[]>();
    let again!: Promise<void>;
    act(() => {
      again = pages.request(async (ticket) => ticket.arrived(await reply.promise));
    });
    expect(footerText()).toBe('加载中...');
    await act(async () => {
      reply.resolve(Array.from({ length: 20 }));
      await again;
    });
    expect(footerText()).toBe('');
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('leaves the failure to the screen that offers its own way on', async () => {
    const pages = createPagedList();
    const scroller = { current: null };
    render(<ListFooter pages={pages} count={0} scroller={scroller} onRetry={undefined} />);
    await failPage(pages);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('offers "回到顶部" after two screens of scrolling, and glides back to the top from two screens up', () => {
    render(<List pages={createPagedList()} count={40} />);
    const scroller = screen.getByTestId('scroller');
    // With a height of 600 the limit is 2 × 600 = 1200, and the position must exceed it: 1200
    // shows no button, 1201 does.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo;
    const scrollBy = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };

    scrollBy(1200);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    scrollBy(1201);
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeInTheDocument();
    scrollBy(9000);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    // The click jumps from 9000 to 1200 before it glides. The stubbed `scrollTo` moves nothing, so
    // the jump stays visible here.
    expect(scroller.scrollTop).toBe(1200);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    scrollBy(300);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });

  it('on the first screen, comes with the first scroll and then says where the list stands', async () => {
    const pages = createPagedList();
    render(<List pages={pages} count={20} later />);
    // The list ends before the footer exists, so the footer has to read the current status when it
    // mounts and cannot rely on being notified.
    await act(() => pages.request(async (ticket) => ticket.arrived([])));
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.scroll(screen.getByTestId('scroller'));
    // The footer arrives through a dynamic import, hence the wait.
    expect(await screen.findByRole('status')).toHaveTextContent('没有更多了');
  });

  it.each([
    [20, 1],
    [0, 0],
  ])('on the first screen, holds the room of the footer of %i entries before it comes', (count, held) => {
    // A scroll that reached the end must stay at the end while the footer loads.
    const { container } = render(<List pages={createPagedList()} count={count} later />);
    // The placeholder shares the footer's class but has no status role, so the two checks together
    // tell held room from the real footer.
    expect(container.querySelectorAll('.list-footer')).toHaveLength(held);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
