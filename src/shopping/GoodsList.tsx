import { useCallback, useRef } from 'react';
import { push } from '../shell/navigation';
import { GroupBuyEntry } from './GroupBuyEntry';
import { GoodsEntry } from './GoodsEntry';
import { detailRoute } from './goodsFigures';
import type { GoodsItem } from '../net/records';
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
}

/**
 * Draws goods entries in one of three layouts. It holds no data and never calls the server.
 * Entries are memoised and their handlers stable, so appending a page draws only the new ones.
 */
export function GoodsList({ data, listClass, linkClick, goPinTuan }: GoodsListProps) {
  const latest = useRef({ linkClick, goPinTuan });
  latest.current = { linkClick, goPinTuan };

  const openDetail = useCallback((item: GoodsItem) => {
    latest.current.linkClick?.();
    push(detailRoute(item));
  }, []);
  const openGroupBuy = useCallback((item: GoodsItem) => {
    latest.current.goPinTuan?.(String(item.click_url ?? ''));
  }, []);

  if (data.length === 0) return null;
  const assemble = listClass === 'list-assemble';
  return (
    <ul className={`goods-list goods-list--${listClass}`}>
      {data.map((item, index) =>
        assemble ? (
          <GroupBuyEntry key={entryKey(item, index)} item={item} onTap={openGroupBuy} />
        ) : (
          <GoodsEntry key={entryKey(item, index)} item={item} onTap={openDetail} />
        ),
      )}
    </ul>
  );
}

/** Ids may repeat across pages of a server list; the position keeps keys unique. */
function entryKey(item: GoodsItem, index: number): string {
  return `${index}:${String(item.item_id ?? item.num_iid ?? '')}`;
}
