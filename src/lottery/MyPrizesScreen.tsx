import { useRef } from 'react';
import { loadOnScrollBottom } from '../device/loadOnScrollBottom';
import { ListFooter } from '../lists/ListFooter';
import { useLocalPages } from '../lists/useLocalPages';
import { getMyPrizes, type WonPrize } from '../net/goodsService';
import { isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { EmptyState } from '../ui/EmptyState';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import './MyPrizesScreen.css';

const fetchPrizes = async (page: number) => {
  const reply = await getMyPrizes(page);
  const list = reply?.ret === 0 ? reply.data?.list : undefined;
  return Array.isArray(list) ? list : undefined;
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "我的奖品": the prizes the user won in the draw, the latest first, page by page. */
export function MyPrizesScreen({ go }: ScreenProps) {
  const prizes = useLocalPages<WonPrize>(fetchPrizes);
  const listRef = useRef<HTMLDivElement>(null);

  useScreenLifecycle(() => {
    if (!isSignedIn()) {
      goToLogin('guard');
      return undefined;
    }
    prizes.loadMore();
    return loadOnScrollBottom(listRef.current!, prizes.loadMore);
  });

  const none = prizes.entries.length === 0;
  return (
    <div className="my-prizes-screen">
      <TitleBar title="我的奖品" />
      <div className="my-prizes-screen__list" ref={listRef} data-testid="prize-list">
        <LoadingToast visible={none && prizes.state === 'loading' && isSignedIn()} />
        {!none && (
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
        )}
        {none && prizes.state === 'shown' && (
          <EmptyState text="还没有中奖记录" actions={[{ caption: '去抽奖', onClick: () => go(-1) }]} />
        )}
        {none && prizes.state === 'failed' && (
          <EmptyState text="奖品加载失败" actions={[{ caption: '重新加载', onClick: prizes.loadMore }]} />
        )}
        <ListFooter pages={prizes.pages} count={prizes.entries.length} scroller={listRef} />
      </div>
    </div>
  );
}
