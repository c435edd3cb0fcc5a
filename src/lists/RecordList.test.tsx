import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeToken } from '../net/token';
import { appHistory } from '../shell/navigation';
import { deferred } from '../testing/deferred';
import { scrollAndPause } from '../testing/timers';
import { createPagedList, type PagedList } from './pagedList';
import { RecordList } from './RecordList';
import { createRequestCounter, type RequestCounter } from './requestsUnderWay';
import { useArrivedPages, usePagedRecords, type PagedRecordsOptions } from './usePagedRecords';

afterEach(cleanup);

interface Props extends PagedRecordsOptions {
  requests: RequestCounter;
  count: number;
  emptyWhileLoading?: boolean;
}

function Records({ requests, count, emptyWhileLoading, ...options }: Props) {
  const records = usePagedRecords(options);
  return (
    <RecordList
      records={records}
      requests={requests}
      count={count}
      className="records"
      testId="records"
      emptyWhileLoading={emptyWhileLoading}
      empty={<p>暂无记录~</p>}
    >
      <p>{count}行</p>
    </RecordList>
  );
}

/** A page request held open until the test ends it. */
function pageUnderWay(pages: PagedList, requests: RequestCounter) {
  const reply = deferred<unknown[]>();
  const done = pages.request((ticket) => requests.track(reply.promise).then((rows) => ticket.arrived(rows)));
  return async (rows: unknown[]) => {
    reply.resolve(rows);
    await act(() => done);
  };
}

describe('a record screen’s list', () => {
  it('sends a visitor to the login screen and asks for nothing, not even at the bottom', () => {
    appHistory.replace('/collection');
    const start = vi.fn();
    const more = vi.fn();
    render(
      <Records
        pages={createPagedList()}
        requests={createRequestCounter()}
        count={0}
        start={start}
        more={more}
      />,
    );
    scrollAndPause(screen.getByTestId('records'));
    expect([start.mock.calls.length, more.mock.calls.length, appHistory.location.pathname]).toEqual([
      0,
      0,
      '/glogin',
    ]);
  });

  it('starts once, and asks for one further page at a time at the bottom', async () => {
    storeToken('tok');
    const pages = createPagedList();
    const requests = createRequestCounter();
    const start = vi.fn();
    let answer: ((rows: unknown[]) => Promise<void>) | undefined;
    const more = vi.fn(() => {
      answer = pageUnderWay(pages, requests);
    });
    render(<Records pages={pages} requests={requests} count={20} start={start} more={more} />);
    const list = screen.getByTestId('records');
    scrollAndPause(list);
    scrollAndPause(list);
    expect([start.mock.calls.length, more.mock.calls.length]).toEqual([1, 1]);
    await answer!(Array.from({ length: 20 }));
    scrollAndPause(list);
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('keeps to its first page without a way to the next', () => {
    storeToken('tok');
    const start = vi.fn();
    render(<Records pages={createPagedList()} requests={createRequestCounter()} count={20} start={start} />);
    scrollAndPause(screen.getByTestId('records'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hides the empty state while a request is under way', false, false],
    ['shows it then too where the screen asks so', true, true],
  ])('%s', async (_name, emptyWhileLoading, shownWhileLoading) => {
    storeToken('tok');
    const pages = createPagedList();
    const requests = createRequestCounter();
    let answer!: (rows: unknown[]) => Promise<void>;
    render(
      <Records
        pages={pages}
        requests={requests}
        count={0}
        emptyWhileLoading={emptyWhileLoading}
        start={() => {
          answer = pageUnderWay(pages, requests);
        }}
      />,
    );
    expect([screen.queryByText('暂无记录~') !== null, screen.getByRole('status').textContent]).toEqual([
      shownWhileLoading,
      'Loading...',
    ]);
    await answer([]);
    expect(screen.getByText('暂无记录~')).toBeInTheDocument();
    expect(screen.queryByText('0行')).toBeNull();
  });
});

describe('the pages a screen counts', () => {
  function Counted({
    load,
    onReady,
  }: {
    load(page: number): Promise<boolean>;
    onReady(pages: ReturnType<typeof useArrivedPages>): void;
  }) {
    onReady(useArrivedPages(load));
    return null;
  }

  it('asks for a failed page again, and counts afresh from page 1', async () => {
    const arrives = [true, false, true, true];
    const load = vi.fn(async (_page: number) => arrives.shift() ?? true);
    let pages!: ReturnType<typeof useArrivedPages>;
    render(<Counted load={load} onReady={(held) => (pages = held)} />);
    for (const step of [() => pages.first(), () => pages.next(), () => pages.next(), () => pages.first()])
      await act(async () => step());
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 1]);
  });
});
