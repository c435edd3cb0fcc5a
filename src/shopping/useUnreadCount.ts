import { useEffect, useState } from 'react';
import { useAppStore } from '../shell/storeHooks';
import type { ScreenExit } from '../shell/useScreenExit';
import { askUnreadCount } from './unreadMessages';

/** The unread message count of the home screen's dot. Every change of `asked` asks; the count only ever rises. */
export function useUnreadCount(asked: unknown, exit: ScreenExit): number {
  const store = useAppStore();
  const [count, setCount] = useState(0);
  useEffect(() => {
    void askUnreadCount(store.scope).then((unread) => {
      if (unread && exit.canAct()) setCount((held) => Math.max(held, unread));
    });
  }, [asked, exit, store]);
  return count;
}
