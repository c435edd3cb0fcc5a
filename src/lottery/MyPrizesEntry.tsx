import { GiftOutline } from 'antd-mobile-icons';
import './MyPrizesEntry.css';

/** The draw screen's way to "我的奖品", the prizes the user has won. */
export function MyPrizesEntry({ onOpen }: { onOpen(): void }) {
  return (
    <div className="my-prizes-entry">
      <button type="button" className="app-button my-prizes-entry__button" onClick={onOpen}>
        <GiftOutline aria-hidden="true" />
        我的奖品
      </button>
    </div>
  );
}
