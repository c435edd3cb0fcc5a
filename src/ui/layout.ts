/** Height in pixels of the bottom navigation bar of the five main screens. */
export const BOTTOM_NAV_HEIGHT = 50;
