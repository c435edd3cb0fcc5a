import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  defaultRangeExtractor,
  useVirtualizer,
  type ReactVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import type { GoodsItem } from '../net/records';
import type { GoodsListClass } from './GoodsList';

/** Between two rows of entries. */
const ROW_GAP = 8;

/** The height last measured of a row in each layout: a list drawn anew starts from it. */
const rowHeights = new Map<GoodsListClass, number>();

const perRow = (listClass: GoodsListClass) => (listClass === 'list-row' ? 2 : 1);

/**
 * The rows near the view, always as many as the most ever drawn at once (while the list is that
 * long): a row that leaves hands its slot to the one that comes, and no slot is left empty.
 */
function steadyRange(range: Range, drawn: { most: number }): number[] {
  const near = defaultRangeExtractor(range);
  drawn.most = Math.max(drawn.most, near.length);
  const length = Math.min(drawn.most, range.count);
  const first = Math.max(0, Math.min(near[0] ?? 0, range.count - length));
  return Array.from({ length }, (_, offset) => first + offset);
}

export interface WindowRow {
  slot: number;
  /** The row's element id, by which the list names its rows' order. */
  id: string;
  measure: (element: HTMLElement | null) => void;
}

export interface GoodsWindowProps {
  data: GoodsItem[];
  listClass: GoodsListClass;
  scroller: RefObject<HTMLElement | null>;
  /**
   * Draws the row at `index` of `size` entries, keyed by `slot`: the row leaving the view hands
   * its slot, and its elements, to the row coming in. `measure` follows the row's height.
   */
  block: (index: number, size: number, row: WindowRow) => ReactNode;
}

/**
 * The rows near the view, each placed at its offset in a list as tall as all rows. Rows come
 * and go a few at a time while the list scrolls, so no frame has to draw a whole page.
 */
export function GoodsWindow({ data, listClass, scroller, block }: GoodsWindowProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Where the list starts in its scroller: the parts above it do not change while it grows.
  const [margin, setMargin] = useState(0);
  const size = perRow(listClass);
  const drawn = useRef({ most: 0 }).current;
  // One function for the list's life: the virtualizer works the rows out again when it changes.
  const [rangeExtractor] = useState(() => (range: Range) => steadyRange(range, drawn));
  // Until the scroller's size is observed: rows are drawn from the first draw on. Read once, as
  // reading the window's height lays the page out.
  const [initialRect] = useState(() => ({ width: 0, height: window.innerHeight }));
  const estimate = () => rowHeights.get(listClass) ?? (listClass === 'list-row' ? 282 : 134);

  const virtualizer: ReactVirtualizer<HTMLElement, HTMLElement> = useVirtualizer({
    count: Math.ceil(data.length / size),
    getScrollElement: () => scroller.current,
    // The list may start drawing by the view half way down: it must not move the scroller.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    initialRect,
    estimateSize: estimate,
    gap: ROW_GAP,
    overscan: 3,
    rangeExtractor,
    scrollMargin: margin,
    useFlushSync: false,
    // Rows are placed by writing their offset, and the list redrawn only when rows come or go:
    // most scroll events change no row and draw nothing.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Sizes come from the resize observer, after layout; a row drawn anew starts from the
    // estimate, so no layout is read while rows are added.
    measureElement: (_element, entry) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize;
      if (height === undefined) return estimate();
      rowHeights.set(listClass, height);
      return height;
    },
  });

  // Read once when the list starts drawing by the view, and again for a new layout: where it
  // starts, and how tall a row is, which makes the estimate of every row exact.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scrolling = scroller.current;
    if (!list || !scrolling) return;
    const row = list.querySelector('ul')?.getBoundingClientRect().height;
    if (row) rowHeights.set(listClass, row);
    setMargin(list.getBoundingClientRect().top - scrolling.getBoundingClientRect().top + scrolling.scrollTop);
    virtualizer.measure();
  }, [listClass, scroller, virtualizer]);

  // Rows drawn at once are consecutive, so their places modulo the most ever drawn at once are
  // distinct slots. The slots keep their order in the document, so a row handed on is changed in
  // place, never moved: moving an element lays all of it out anew. Assistive technology is told
  // the order the rows are seen in.
  const rows = virtualizer.getVirtualItems();
  const id = useId();
  const slotOf = (index: number) => index % drawn.most;
  const rowId = (slot: number) => `${id}-${slot}`;

  const setList = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );
  return (
    <div
      ref={setList}
      className="goods-list__window"
      aria-owns={rows.map((row) => rowId(slotOf(row.index))).join(' ')}
    >
      {[...rows]
        .sort((a, b) => slotOf(a.index) - slotOf(b.index))
        .map((row) => {
          const slot = slotOf(row.index);
          return block(row.index, size, { slot, id: rowId(slot), measure: virtualizer.measureElement });
        })}
    </div>
  );
}
