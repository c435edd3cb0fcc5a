import { useState } from 'react';
import { takeRedPacket } from '../net/goodsService';
import type { ScreenExit } from '../shell/useScreenExit';
import { showAlert } from '../ui/alert';

export interface RedPacket {
  open: boolean;
  show(): void;
  close(): void;
  /** Takes the red packet; the dialog closes once the server says it was taken. */
  take(): Promise<void>;
}

/** The red-packet dialog of the home entries. */
export function useRedPacket(exit: ScreenExit): RedPacket {
  const [open, setOpen] = useState(false);
  return {
    open,
    show: () => setOpen(true),
    close: () => setOpen(false),
    async take() {
      const reply = await takeRedPacket().catch(() => undefined);
      if (reply?.ret !== 0) return;
      showAlert('领取成功');
      if (exit.canAct()) setOpen(false);
    },
  };
}
