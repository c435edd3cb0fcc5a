import { createRoot, type Root } from 'react-dom/client';
import type { WaitingDialog } from '../PhoneRuntime';
import { LoadingToast } from '../../ui/LoadingToast';

let root: Root | undefined;
/** The dialogs open, the latest last: it shows its text until it closes. */
const open: Array<{ text: string }> = [];

function draw(): void {
  if (!root) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  }
  const top = open[open.length - 1];
  root.render(<LoadingToast visible={top !== undefined} text={top?.text} />);
}

/** The phone's waiting dialog, drawn as the app's own loading toast. */
export function showWaiting(text: string): WaitingDialog {
  const entry = { text };
  open.push(entry);
  draw();
  return {
    close() {
      const at = open.indexOf(entry);
      if (at < 0) return;
      open.splice(at, 1);
      draw();
    },
  };
}
