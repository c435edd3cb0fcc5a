/** Height in pixels of the bottom navigation bar of the five main screens. */
export const BOTTOM_NAV_HEIGHT = 50;

/**
 * The safe-area insets the page is laid out with, in pixels: the status bar's above, the home
 * indicator's below; 0 where the browser knows none. Whatever is sized from the view's height in
 * script takes them off, as the bars in CSS add them to their own height.
 */
export function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
