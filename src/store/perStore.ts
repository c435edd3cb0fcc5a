/**
 * One store's own token. Function actions receive it as their third input and screens reach it
 * through the store, so state that must start fresh with every store can hang off it.
 */
export interface StoreScope {
  readonly kind: 'store-scope';
}

export function createStoreScope(): StoreScope {
  return Object.freeze({ kind: 'store-scope' });
}

/**
 * State kept per store that is no slice data: paging generations, in-flight marks, request
 * counts. Each store gets its own value, made on first use.
 */
export interface PerStore<T> {
  of(scope: StoreScope): T;
}

export function perStore<T>(create: () => T): PerStore<T> {
  const held = new WeakMap<StoreScope, T>();
  return {
    of(scope) {
      let value = held.get(scope);
      if (value === undefined) {
        value = create();
        held.set(scope, value);
      }
      return value;
    },
  };
}
