import { describe, expect, it } from 'vitest';
import { createPagedList } from './pagedList';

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
    const first = list.request(() => new Promise<void>((resolve) => (older = resolve)));
    list.reset();
    let current: boolean | undefined;
    const second = list.request((ticket) =>
      later<void>((resolve) => ((current = ticket.current), resolve())),
    );
    older?.();
    await first;
    expect(list.busy).toBe(true);
    await second;
    expect([current, list.busy]).toEqual([true, false]);
  });

  it('tells an older request that its reply no longer belongs to the list', async () => {
    const list = createPagedList();
    let seen: boolean | undefined;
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
    list.loadMore(() => runs.push('busy'));
    await request;
    list.loadMore(() => runs.push('idle again'));
    expect(runs).toEqual(['idle', 'idle again']);
  });
});
