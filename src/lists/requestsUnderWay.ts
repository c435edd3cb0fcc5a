import { useSyncExternalStore } from 'react';

/**
 * Counts a slice's requests under way. Loading toasts follow this count rather than the slice's
 * `fetching`, which a failed request or a fulfilled reply without `data` leaves true.
 */
export interface RequestCounter {
  readonly count: number;
  track<T>(request: Promise<T>): Promise<T>;
  subscribe(listener: () => void): () => void;
}

export function createRequestCounter(): RequestCounter {
  let count = 0;
  const listeners = new Set<() => void>();
  const changed = (by: number) => {
    count += by;
    for (const listener of [...listeners]) listener();
  };
  return {
    get count() {
      return count;
    },
    async track(request) {
      changed(1);
      try {
        return await request;
      } finally {
        changed(-1);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** True while the counter has a request under way; the component redraws when that changes. */
export function useRequestsUnderWay(counter: RequestCounter): boolean {
  return useSyncExternalStore(counter.subscribe, () => counter.count > 0);
}
