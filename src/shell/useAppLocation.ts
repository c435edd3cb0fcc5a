import { useSyncExternalStore } from 'react';
import type { Location } from 'history';
import { appHistory } from './navigation';

const subscribe = (listener: () => void) => appHistory.listen(listener);
const snapshot = () => appHistory.location;

/** The current hash location; components redraw when it changes. */
export function useAppLocation(): Location {
  return useSyncExternalStore(subscribe, snapshot);
}
