/*
 * Lists the prizes the user has won, loading further pages as the list is scrolled. `fetchPrizes`
 * reduces a reply to its list, `useLocalRecords` keeps the entries and the loading state, and
 * `usePagedRecords` drives its pages for `RecordList`. With nothing to list, the loading state
 * decides between a retry and a way back to the draw.
 */
import { GiftOutline } from 'antd-mobile-icons';
import { RecordList } from '../lists/RecordList';
import { useLocalRecords } from '../lists/useLocalRecords';
import { usePagedRecords } from '../lists/usePagedRecords';
import { getMyPrizes, type WonPrize } from '../net/goodsService';
import type { ScreenProps } from '../shell/screen';
import { EmptyState } from '../ui/EmptyState';
import { TitleBar } from '../ui/TitleBar';
import './MyPrizesScreen.css';

/**
 * Gives the page's list, or undefined when the reply is refused or carries no list. An empty page
 * stays an empty list, so "nothing won" is kept apart from an unusable reply.
 */
const fetchPrizes = async (page: number) => {
  const reply = await getMyPrizes(page);
  const list = reply?.ret === 0 ? reply.data?.list : undefined;
  return Array.isArray(list) ? list : undefined;
};

/**
 * Server fields may be missing or of another type. 31 becomes "31", while null or an object
 * becomes an empty string, which the cover below takes as having no picture.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "我的奖品": the prizes the user won in the draw, the latest first, page by page. */
export function MyPrizesScreen({ go }: ScreenProps) {
  const prizes = useLocalRecords<WonPrize>(fetchPrizes);
  const records = usePagedRecords({ pages: prizes.pages, start: prizes.first, more: prizes.next });

  // While the first page is neither failed nor shown, `empty` is false, so no message claims that
  // nothing was won. The entry keys start with the index, which keeps them distinct even when ids
  // repeat or are missing.
  return (
    <div className="my-prizes-screen">
      <TitleBar title="我的奖品" />
      <RecordList
        records={records}
        requests={prizes.requests}
        count={prizes.entries.length}
        className="my-prizes-screen__list"
        testId="prize-list"
        empty={
          prizes.state === 'failed' ? (
            <EmptyState
              text="奖品加载失败"
              actions={[{ caption: '重新加载', onClick: () => prizes.pages.loadMore(prizes.next) }]}
            />
          ) : (
            prizes.state === 'shown' && (
              <EmptyState
                look="list"
                className="my-prizes-empty"
                picture={GiftOutline}
                text="还没有中奖记录"
                actions={[{ caption: '去抽奖', onClick: () => go(-1) }]}
              />
            )
          )
        }
      >
        <ul className="my-prizes">
          {prizes.entries.map((prize, index) => (
            <li key={`${index}:${text(prize.id)}`} className="my-prize">
              {text(prize.cover) !== '' ? (
                <img className="my-prize__cover" src={text(prize.cover)} alt="" />
              ) : (
                <span className="my-prize__cover" aria-hidden="true" />
              )}
              <span className="my-prize__title">{text(prize.title)}</span>
              <time className="my-prize__time">{text(prize.created_at)}</time>
            </li>
          ))}
        </ul>
      </RecordList>
    </div>
  );
}
