/*
 * Exercises the paged list on its own, with promises settled by a short timer or by hand in place
 * of real requests. The first group covers the in-flight mark: when it is set, who may release it,
 * and what a reset does to a request already sent. The second lands pages of chosen lengths one
 * after another and reads the status they leave, then checks what subscribers are told. Several
 * tests keep the settling function of an older request, so they can reset the list first and let
 * that request finish afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList } from './pagedList';

/**
 * Settling waits for a 5 ms timer, so the synchronous lines after a request still see it under
 * way.
 */
const later = <T>(settle: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void) =>
  new Promise<T>((resolve, reject) => setTimeout(() => settle(resolve, reject), 5));

describe('paged list mechanism', () => {
  it('releases the mark when the request fails, so the loader is never blocked for good', async () => {
    const list = createPagedList();
    const failing = list.request(() => later((_resolve, reject) => reject(new Error('offline'))));
    expect(list.busy).toBe(true);
    await expect(failing).rejects.toThrow('offline');
    expect(list.busy).toBe(false);
  });

  it('keeps the mark of a newer generation when an older request settles', async () => {
    const list = createPagedList();
    let older: (() => void) | undefined;
    // The request runs its callback synchronously up to the first await, so `older` is assigned
    // before the reset below.
    const first = list.request(() => new Promise<void>((resolve) => (older = resolve)));
    list.reset();
    let current: boolean | undefined;
    const second = list.request((ticket) =>
      later<void>((resolve) => ((current = ticket.current), resolve())),
    );
    // The older request releases the mark only if it is still its own object; here the second
    // request's mark is in place, so the list stays busy.
    older?.();
    await first;
    expect(list.busy).toBe(true);
    await second;
    expect([current, list.busy]).toEqual([true, false]);
  });

  it('tells an older request that its reply no longer belongs to the list', async () => {
    const list = createPagedList();
    let seen: boolean | undefined;
    // The ticket is read when the timer fires. By then the reset has raised the generation from 0
    // to 1, while the ticket remembers 0.
    const request = list.request((ticket) => later<void>((resolve) => ((seen = ticket.current), resolve())));
    list.reset();
    await request;
    expect(seen).toBe(false);
  });

  it('runs the loader only while no page request is under way', async () => {
    const list = createPagedList();
    const runs: string[] = [];
    list.loadMore(() => runs.push('idle'));
    const request = list.request(() => later<void>((resolve) => resolve()));
    // A loader that fires during a request is dropped, not queued, so "busy" does not turn up
    // after the request settles either.
    list.loadMore(() => runs.push('busy'));
    await request;
    list.loadMore(() => runs.push('idle again'));
    expect(runs).toEqual(['idle', 'idle again']);
  });
});

describe('where a paged list stands', () => {
  /** Lands one page of `count` entries in the current generation. */
  /** Lands one page in the current generation, or fails its request on the way (FAILS). */
  const land = (list: ReturnType<typeof createPagedList>, entries: unknown) =>
    list.request(async (ticket) => {
      // The failure is recorded by `watch`; the catch here only keeps the rejection from ending
      // the test. `FAILS` is declared further down, which works because this body first runs after
      // that declaration.
      if (entries !== FAILS) ticket.arrived(entries);
      else await ticket.watch(Promise.reject(new Error('offline'))).catch(() => undefined);
    });
  const FAILS = 'fails';
  // Only the length of a page counts for the status; the entries are fillers.
  const page = (count: number) => Array.from({ length: count }, (_, index) => index);

  // Each row lands its pages in order and names the final status. After 20 and 8 the longest page
  // is 20, and 8 < 20 means ended. A lone 5 is compared with 0, so it proves nothing. After 20, 0,
  // 20 the last comparison is 20 < 20, which takes the end back. After 20, 3 and a failure the end
  // still wins, as the status checks it before the failure.
  it.each([
    ['a full first page', [page(20)], 'idle'],
    ['full pages', [page(20), page(20)], 'idle'],
    ['a shorter page after a full one', [page(20), page(8)], 'ended'],
    ['an empty page', [page(20), page(0)], 'ended'],
    ['an empty first page', [page(0)], 'ended'],
    // A short first page is no proof: the list cannot know the page size yet.
    ['a short first page', [page(5)], 'idle'],
    ['a full page after the end (the list grew meanwhile)', [page(20), page(0), page(20)], 'idle'],
    ['a reply that is no list', [page(20), undefined], 'idle'],
    ['a request that failed on its way', [page(20), FAILS], 'failed'],
    ['a failed first page', [FAILS], 'failed'],
    ['a page after a failed one', [page(20), FAILS, page(20)], 'idle'],
    ['a failure after the end', [page(20), page(3), FAILS], 'ended'],
  ])('%s: %s', async (_name, pages, expected) => {
    const list = createPagedList();
    for (const entries of pages) await land(list, entries);
    expect(list.status).toBe(expected);
  });

  it('says "loading" while a page is under way, keeps the end shown, and forgets it on reset', async () => {
    const list = createPagedList();
    const seen: string[] = [];
    // Listeners also run when the status stays the same, as when a further page is asked for after
    // the end, so repeats are folded before the sequence is compared.
    list.subscribe(() => {
      if (seen.at(-1) !== list.status) seen.push(list.status);
    });
    await land(list, page(20));
    await land(list, page(3));
    const further = list.request(() => later<void>((resolve) => resolve()));
    expect(list.status).toBe('ended');
    await further;
    list.reset();
    expect(seen).toEqual(['loading', 'idle', 'loading', 'ended', 'idle']);
  });

  it('says "loading" while a failed page is asked again, keeps the failure until a page lands, forgets it on reset', async () => {
    const list = createPagedList();
    await land(list, page(20));
    await land(list, FAILS);
    // Asked again, and the answer held no page (a refusal): still failed.
    const again = list.request(() => later<void>((resolve) => resolve()));
    expect(list.status).toBe('loading');
    await again;
    expect(list.status).toBe('failed');
    list.reset();
    expect(list.status).toBe('idle');
  });

  it('is told of a page the caller applies after its request settled', async () => {
    const list = createPagedList();
    await land(list, FAILS);
    const told: string[] = [];
    list.subscribe(() => told.push(list.status));
    // The ticket is returned out of the request, so the mark is already released when the page is
    // handed over. That release tells "failed", and `arrived` must then notify by itself to tell
    // "idle".
    const ticket = await list.request(async (held) => held);
    ticket.arrived(page(20));
    expect(told).toEqual(['loading', 'failed', 'idle']);
  });

  it('takes no failure from a request of an older generation', async () => {
    const list = createPagedList();
    let failOlder: (() => void) | undefined;
    const stale = list.request((ticket) =>
      ticket.watch(new Promise<void>((_resolve, reject) => (failOlder = () => reject(new Error('offline'))))),
    );
    list.reset();
    await land(list, page(20));
    failOlder?.();
    // Waiting for the stale rejection makes sure the failure handler has run before the status is
    // read, and keeps the rejection handled.
    await stale.catch(() => undefined);
    expect(list.status).toBe('idle');
  });

  it('takes no word from a page of an older generation', async () => {
    const list = createPagedList();
    await land(list, page(20));
    let older: (() => void) | undefined;
    const stale = list.request(async (ticket) => {
      await new Promise<void>((resolve) => (older = resolve));
      // In the current generation an empty page would mean the end; the ticket's older generation
      // makes it count for nothing.
      ticket.arrived([]);
    });
    list.reset();
    older?.();
    await stale;
    expect(list.status).toBe('idle');
  });
});
