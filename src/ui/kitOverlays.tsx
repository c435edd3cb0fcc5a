// The kit's overlays, imported only on demand: through their mask they bring the animation
// library along, which the first screen does without. The back key closes the Dialog and the
// Popup taken from here, as it closes every layer registered with `useBackLayer`.
import {
  Dialog as KitDialog,
  Popup as KitPopup,
  SafeArea,
  Toast,
  type DialogAlertProps,
  type DialogConfirmProps,
  type DialogProps,
  type DialogShowProps,
  type PopupProps,
} from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import { registerLayer, useBackLayer } from '../shell/backLayers';

export { Toast };

/**
 * The kit loses a close that comes before an overlay's opening animation has begun: the overlay
 * stays on, unseen, over the screen. So a back press that early closes the overlay as soon as it
 * has shown (its `afterShow`), not at once.
 */
function closeOnceShown(close: () => void) {
  let shown = false;
  let asked = false;
  return {
    afterShow() {
      shown = true;
      if (asked) close();
    },
    close() {
      if (shown) close();
      else asked = true;
    },
  };
}

/** An overlay's layer for the back key, closed through its `onClose` once it has shown. */
function useOverlayLayer(props: {
  visible?: boolean;
  onClose?: () => void;
  afterShow?: () => void;
}): () => void {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const open = props.visible === true && props.onClose !== undefined;
  const closer = useRef(closeOnceShown(() => {}));
  const mounted = useRef(false);
  // Each opening waits for its own animation; an overlay drawn open from the start has none.
  useLayoutEffect(() => {
    if (open) {
      closer.current = closeOnceShown(() => latest.current.onClose?.());
      if (!mounted.current) closer.current.afterShow();
    }
    mounted.current = true;
  }, [open]);
  useBackLayer(open, () => closer.current.close());
  return () => {
    closer.current.afterShow();
    latest.current.afterShow?.();
  };
}

/**
 * A dialog is named for assistive technology: by its own `aria-label`, else its title, else its
 * content where that is text (an alert's message). Others give their `aria-label`.
 */
function named<P extends DialogProps>(props: P): P {
  if (props['aria-label']) return props;
  const text = [props.title, props.content].find(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return text === undefined ? props : { ...props, 'aria-label': text };
}

function LayerDialog(props: DialogProps) {
  const afterShow = useOverlayLayer(props);
  return <KitDialog {...named(props)} afterShow={afterShow} />;
}

/** The kit's `Dialog.show`, registered as a layer from its opening until it closes. */
function show(props: DialogShowProps): ReturnType<typeof KitDialog.show> {
  let release = () => {};
  const closer = closeOnceShown(() => void handler.close());
  const handler = KitDialog.show({
    ...named(props),
    afterShow: () => {
      closer.afterShow();
      props.afterShow?.();
    },
    onClose: () => {
      release();
      props.onClose?.();
    },
  });
  release = registerLayer(closer.close);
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

/**
 * The kit's Popup: the back key runs its `onClose` while it is visible. At the foot of the screen
 * (the kit's default) its content keeps clear of the home indicator, as the kit's Picker does.
 */
export function Popup(props: PopupProps) {
  const afterShow = useOverlayLayer(props);
  const atFoot = (props.position ?? 'bottom') === 'bottom';
  return (
    <KitPopup {...props} afterShow={afterShow}>
      {props.children}
      {atFoot && <SafeArea position="bottom" />}
    </KitPopup>
  );
}
