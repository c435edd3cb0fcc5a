import { showToast } from './toast';

type KitDialog = (typeof import('./kitOverlays'))['Dialog'];

let kitDialog: Promise<KitDialog> | undefined;
// Taken before boot points window.alert at showAlert, for when the kit cannot be loaded.
const nativeAlert = window.alert.bind(window);

/**
 * The kit's Dialog, with the animation library under it, loads on the first alert; alerts raised
 * meanwhile wait on the same promise, so they show in the order they were raised.
 */
function withDialog(show: (Dialog: KitDialog) => void, fallback: () => void): void {
  kitDialog ??= import('./kitOverlays').then((kit) => kit.Dialog);
  kitDialog.then(show, () => {
    // Offline or after a new deployment: try the kit again next time, never lose the message.
    kitDialog = undefined;
    fallback();
  });
}

/** The app's alert box: the message text alone in a modal box, no caption naming the page. */
export function showAlert(message: unknown): void {
  const content = String(message ?? '');
  withDialog(
    (Dialog) => void Dialog.alert({ content, confirmText: '确定' }),
    () => nativeAlert(content),
  );
}

/** Puts a text on the clipboard; false when the page may not. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views: a selected field and the copy command.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand?.('copy') ?? false;
    field.remove();
    return copied;
  }
}

/** A text that is nothing to open (a scanned code that is no web address): shown, to copy. */
export function showTextToCopy(text: string): void {
  withDialog(
    (Dialog) =>
      void Dialog.show({
        'aria-label': text,
        content: <div className="text-to-copy">{text}</div>,
        closeOnAction: true,
        actions: [
          [
            { key: 'close', text: '关闭' },
            {
              key: 'copy',
              text: '复制',
              bold: true,
              onClick: async () => showToast((await copyText(text)) ? '已复制' : '复制失败，请长按文字复制'),
            },
          ],
        ],
      }),
    () => nativeAlert(text),
  );
}
