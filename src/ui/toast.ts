type KitToast = (typeof import('./kitOverlays'))['Toast'];

let kitToast: Promise<KitToast> | undefined;

/**
 * A short text in the middle of the screen through the kit's Toast, which loads on first use
 * (it brings the animation library, which the first screen does without).
 */
export function showToast(content: string): void {
  kitToast ??= import('./kitOverlays').then((kit) => kit.Toast);
  kitToast.then(
    (Toast) => Toast.show({ content }),
    () => {
      // A toast is only a hint: drop it, and try loading the kit again next time.
      kitToast = undefined;
    },
  );
}
