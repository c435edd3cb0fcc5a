type KitDialog = (typeof import('./kitOverlays'))['Dialog'];

let kitDialog: Promise<KitDialog> | undefined;
// Taken before boot points window.alert at showAlert, for when the kit cannot be loaded.
const nativeAlert = window.alert.bind(window);

/**
 * The app's alert box: the message text alone in a modal box, no caption naming the page.
 * The kit's Dialog, with the animation library under it, loads on the first alert; alerts raised
 * meanwhile wait on the same promise, so they show in the order they were raised.
 */
export function showAlert(message: unknown): void {
  const content = String(message ?? '');
  kitDialog ??= import('./kitOverlays').then((kit) => kit.Dialog);
  kitDialog.then(
    (Dialog) => Dialog.alert({ content, confirmText: '确定' }),
    () => {
      // Offline or after a new deployment: try the kit again next time, never lose the message.
      kitDialog = undefined;
      nativeAlert(content);
    },
  );
}
