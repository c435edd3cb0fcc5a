import { appSlices } from '../shell/appStore';
import type { AppAction } from '../store/types';
import { makeStore } from '../store/makeStore';

/** A fresh application store with one more slice, `recorded`, that keeps every action reaching the slices. */
export function recordingAppStore() {
  const recorded: AppAction[] = [];
  const store = makeStore(
    {
      ...appSlices,
      recorded: (held: AppAction[] = recorded, action: AppAction) => (held.push(action), held),
    },
    { logActions: false },
  );
  /** The types of the actions recorded, without redux's own. */
  const types = () => recorded.filter((action) => !action.type.startsWith('@@')).map((action) => action.type);
  return { store, recorded, types };
}
