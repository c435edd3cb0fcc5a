type KitToast = (typeof import('./kitOverlays'))['Toast'];

let kitToast: Promise<KitToast> | undefined;

/**
 * A short text in the middle of the screen through the kit's Toast, which loads on first use
 * (it brings the animation library, which the first screen does without). It shows for 2000 ms;
 * "success" adds a tick above the text.
 */
export function showToast(content: string, icon?: 'success' | 'fail'): void {
  kitToast ??= import('./kitOverlays').then((kit) => kit.Toast);
  kitToast.then(
    (Toast) => Toast.show({ content, duration: 2000, ...(icon ? { icon } : {}) }),
    () => {
      // A toast is only a hint: drop it, and try loading the kit again next time.
      kitToast = undefined;
    },
  );
}
