export interface SortArrowsProps {
  /** The direction in force: "up" rising, "down" falling, none when the sort is not chosen. */
  active?: 'up' | 'down';
}

/** A pair of small arrows, up over down, the one in force filled with the theme colour. */
export function SortArrows({ active }: SortArrowsProps) {
  const fill = (direction: 'up' | 'down') => (active === direction ? 'var(--app-primary)' : '#c8c8c8');
  return (
    <svg
      className="sort-arrows"
      width="8"
      height="12"
      viewBox="0 0 8 12"
      aria-hidden="true"
      data-active={active ?? ''}
    >
      <path d="M4 0 8 5H0z" fill={fill('up')} />
      <path d="M4 12 0 7h8z" fill={fill('down')} />
    </svg>
  );
}

/**
 * The toggles of the "券后价" and "销量" tabs for the sort in force: true means the next tap asks
 * "price_asc" (or "total_sales_des"), so the tab showing that order turns to the other one.
 */
export function sortToggles(sort: string): { filter2: boolean; filter3: boolean } {
  return { filter2: sort !== 'price_asc', filter3: sort !== 'total_sales_des' };
}
