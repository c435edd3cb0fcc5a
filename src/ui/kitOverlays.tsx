// The kit's overlays, imported only on demand: through their mask they bring the animation
// library along, which the first screen does without. The back key closes the Dialog and the
// Popup taken from here, as it closes every layer registered with `useBackLayer`.
import {
  Dialog as KitDialog,
  Popup as KitPopup,
  Toast,
  type DialogAlertProps,
  type DialogConfirmProps,
  type DialogProps,
  type DialogShowProps,
  type PopupProps,
} from 'antd-mobile';
import { registerLayer, useBackLayer } from '../shell/backLayers';

export { Toast };

function LayerDialog(props: DialogProps) {
  useBackLayer(props.visible === true && props.onClose !== undefined, () => props.onClose?.());
  return <KitDialog {...props} />;
}

/** The kit's `Dialog.show`, registered as a layer from its opening until it closes. */
function show(props: DialogShowProps): ReturnType<typeof KitDialog.show> {
  let release = () => {};
  const handler = KitDialog.show({
    ...props,
    onClose: () => {
      release();
      props.onClose?.();
    },
  });
  release = registerLayer(() => void handler.close());
  return handler;
}

/** The kit's `Dialog.alert` over the registered `show`: one confirm button, settled on close. */
function alert({ confirmText = '确定', onConfirm, ...props }: DialogAlertProps): Promise<void> {
  return new Promise((resolve) => {
    show({
      ...props,
      closeOnAction: true,
      actions: [{ key: 'confirm', text: confirmText }],
      onAction: onConfirm,
      onClose: () => {
        props.onClose?.();
        resolve();
      },
    });
  });
}

/** The kit's `Dialog.confirm` over the registered `show`: true for confirm, false otherwise. */
function confirm({
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
  ...props
}: DialogConfirmProps): Promise<boolean> {
  return new Promise((resolve) => {
    show({
      ...props,
      closeOnAction: true,
      actions: [
        [
          {
            key: 'cancel',
            text: cancelText,
            onClick: async () => {
              await onCancel?.();
              resolve(false);
            },
          },
          {
            key: 'confirm',
            text: confirmText,
            bold: true,
            onClick: async () => {
              await onConfirm?.();
              resolve(true);
            },
          },
        ],
      ],
      onClose: () => {
        props.onClose?.();
        resolve(false);
      },
    });
  });
}

/** The kit's Dialog: the back key runs its `onClose` while it is visible. */
export const Dialog = Object.assign(LayerDialog, { show, alert, confirm, clear: KitDialog.clear });

/** The kit's Popup: the back key runs its `onClose` while it is visible. */
export function Popup(props: PopupProps) {
  useBackLayer(props.visible === true && props.onClose !== undefined, () => props.onClose?.());
  return <KitPopup {...props} />;
}
