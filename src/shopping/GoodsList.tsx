import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { push } from '../shell/navigation';
import { GroupBuyEntry } from './GroupBuyEntry';
import { GoodsEntry } from './GoodsEntry';
import { detailRoute } from './goodsFigures';
import type { GoodsItem } from '../net/records';
import type { WindowRow } from './GoodsWindow';
import './GoodsList.css';

export type GoodsListClass = 'list-row' | 'list-col' | 'list-assemble';

export interface GoodsListProps {
  data: GoodsItem[];
  /** "list-row": two per row; "list-col": one per row; "list-assemble": group-buy entries. */
  listClass: GoodsListClass;
  /** Runs when an ordinary entry is tapped, before the detail opens (to save the scroll offset). */
  linkClick?: () => void;
  /** Receives a group-buy entry's `click_url`; required with "list-assemble". */
  goPinTuan?: (clickUrl: string) => void;
  /**
   * The element the list scrolls in. With it, a list longer than a few pages draws only the
   * rows near the view, so a feed can grow to any length and stay light.
   */
  scroller?: RefObject<HTMLElement | null>;
}

/** Entries are drawn in pages of the server's page size; a page is the unit of drawing. */
const PAGE = 20;
/** Up to this many pages every entry is drawn, so short lists never depend on the view. */
const ALL_DRAWN = 5;

type WindowCode = typeof import('./GoodsWindow');
let windowCode: WindowCode | undefined;
let windowLoad: Promise<WindowCode> | undefined;

/**
 * The code that draws a long list by the view, once `wanted`: short lists, the first screen's
 * among them, never load it. Until it is in, and should it fail to load, every entry is drawn.
 */
function useWindowCode(wanted: boolean): WindowCode | undefined {
  const [code, setCode] = useState(windowCode);
  useEffect(() => {
    if (!wanted || code) return undefined;
    let active = true;
    windowLoad ??= import('./GoodsWindow');
    windowLoad.then(
      (loaded) => {
        windowCode = loaded;
        if (active) setCode(loaded);
      },
      () => {
        windowLoad = undefined;
      },
    );
    return () => {
      active = false;
    };
  }, [wanted, code]);
  return code;
}

interface PageProps {
  data: GoodsItem[];
  start: number;
  /** How many entries the block holds: a page, or a row when the list is drawn by the view. */
  size: number;
  /** The block's place, as the list's window counts it. */
  index: number;
  listClass: GoodsListClass;
  openDetail: (item: GoodsItem) => void;
  openGroupBuy: (item: GoodsItem) => void;
  /** Told the block's element each time the block takes another place. */
  measure?: (element: HTMLElement | null) => void;
  /** The block's element id, when the list names its rows' order by it. */
  id?: string;
}

/**
 * A block of entries; it draws again only when one of its own entries changed. A block may be
 * handed another place in the list: its elements then show the new entries, and only pictures
 * are drawn anew, so none shows the entry it showed before.
 */
const GoodsBlock = memo(
  function GoodsBlock({
    data,
    start,
    size,
    index,
    listClass,
    openDetail,
    openGroupBuy,
    measure,
    id,
  }: PageProps) {
    const element = useRef<HTMLUListElement>(null);
    useLayoutEffect(() => measure?.(element.current), [measure, index]);
    const items = data.slice(start, start + size);
    const assemble = listClass === 'list-assemble';
    return (
      <ul id={id} className={`goods-list goods-list--${listClass}`} data-index={index} ref={element}>
        {items.map((item, offset) =>
          assemble ? (
            <GroupBuyEntry key={offset} item={item} onTap={openGroupBuy} />
          ) : (
            <GoodsEntry key={offset} item={item} onTap={openDetail} />
          ),
        )}
      </ul>
    );
  },
  (before, after) => {
    if (
      before.start !== after.start ||
      before.size !== after.size ||
      before.listClass !== after.listClass ||
      before.measure !== after.measure ||
      before.id !== after.id ||
      before.openDetail !== after.openDetail ||
      before.openGroupBuy !== after.openGroupBuy
    ) {
      return false;
    }
    for (let index = before.start; index < before.start + before.size; index += 1) {
      if (before.data[index] !== after.data[index]) return false;
    }
    return true;
  },
);

/**
 * Draws goods entries in one of three layouts. It holds no data and never calls the server.
 * Entries are memoised, their handlers stable and their pages drawn apart, so appending a page
 * draws only the new one.
 */
export function GoodsList({ data, listClass, linkClick, goPinTuan, scroller }: GoodsListProps) {
  const latest = useRef({ linkClick, goPinTuan });
  latest.current = { linkClick, goPinTuan };

  const openDetail = useCallback((item: GoodsItem) => {
    latest.current.linkClick?.();
    push(detailRoute(item));
  }, []);
  const openGroupBuy = useCallback((item: GoodsItem) => {
    latest.current.goPinTuan?.(String(item.click_url ?? ''));
  }, []);

  const pages = Math.ceil(data.length / PAGE);
  // Asked for a page ahead, so that it is in when the list passes the pages drawn whole.
  const windowed = useWindowCode(scroller !== undefined && pages >= ALL_DRAWN);
  const block = (index: number, size: number, row?: WindowRow) => (
    <GoodsBlock
      key={row?.slot ?? index}
      data={data}
      start={index * size}
      size={size}
      index={index}
      listClass={listClass}
      openDetail={openDetail}
      openGroupBuy={openGroupBuy}
      measure={row?.measure}
      id={row?.id}
    />
  );

  if (data.length === 0) return null;
  if (scroller === undefined || pages <= ALL_DRAWN || !windowed) {
    return (
      <div className="goods-list__pages">
        {Array.from({ length: pages }, (_, index) => block(index, PAGE))}
      </div>
    );
  }
  return <windowed.GoodsWindow data={data} listClass={listClass} scroller={scroller} block={block} />;
}
