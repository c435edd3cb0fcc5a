import { Dialog } from 'antd-mobile';

/** The app's alert box: the message text alone in a modal box, no caption naming the page. */
export function showAlert(message: unknown): void {
  Dialog.alert({ content: String(message ?? ''), confirmText: '确定' });
}
