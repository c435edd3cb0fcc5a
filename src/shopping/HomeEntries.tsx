/*
 * Draws a fixed set of shortcut buttons from a table and reports the key of the tapped one through
 * `onEntry`; where a key leads is left to the caller. The table sits at module level, so its icon
 * elements are created once and reused by later draws.
 */
import {
  AppstoreOutline,
  FireFill,
  GiftOutline,
  LikeOutline,
  ShopbagOutline,
  StarOutline,
  TeamOutline,
  TruckOutline,
} from '../ui/icons';
import type { ReactNode } from 'react';
import './HomeEntries.css';

/**
 * The table and `onEntry` share this union, so a misspelt key fails to compile. A key added here
 * without a row in the table still compiles and shows no button.
 */
export type HomeEntryKey =
  '9.9' | 'taobao' | 'tmall' | 'juhuasuan' | 'todayRecommend' | 'assemble' | 'convenience' | 'redPacket';

/**
 * The order of the rows is the order on screen.
 */
const ENTRIES: Array<{ key: HomeEntryKey; label: string; icon: ReactNode; tint: string }> = [
  { key: '9.9', label: '9.9包邮', icon: <TruckOutline />, tint: 'linear-gradient(135deg, #5ad8a6, #1fb57a)' },
  {
    key: 'taobao',
    label: '淘宝',
    icon: <ShopbagOutline />,
    tint: 'linear-gradient(135deg, #ffb347, #ff7a1a)',
  },
  { key: 'tmall', label: '天猫', icon: <StarOutline />, tint: 'linear-gradient(135deg, #ff7b7b, #e8283a)' },
  {
    key: 'juhuasuan',
    label: '聚划算',
    icon: <FireFill />,
    tint: 'linear-gradient(135deg, #ff8fc1, #ec3d8a)',
  },
  {
    key: 'todayRecommend',
    label: '今日推荐',
    icon: <LikeOutline />,
    tint: 'linear-gradient(135deg, #7cc4ff, #3b82f6)',
  },
  {
    key: 'assemble',
    label: '拼团',
    icon: <TeamOutline />,
    tint: 'linear-gradient(135deg, #b59bff, #7c4dff)',
  },
  {
    key: 'convenience',
    label: '便民',
    icon: <AppstoreOutline />,
    tint: 'linear-gradient(135deg, #6fe3e0, #14a7b8)',
  },
  {
    key: 'redPacket',
    label: '领红包',
    icon: <GiftOutline />,
    tint: 'linear-gradient(135deg, #ffcf5c, #ff5a36)',
  },
];

/** The eight entries under the carousel. */
export function HomeEntries({ onEntry }: { onEntry(key: HomeEntryKey): void }) {
  // The icon is hidden from assistive technology, which leaves the label alone as the button's
  // name.
  return (
    <nav className="home-entries" aria-label="快捷入口">
      {ENTRIES.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className="home-entries__item"
          onClick={() => onEntry(entry.key)}
        >
          <span className="home-entries__icon" style={{ background: entry.tint }} aria-hidden="true">
            {entry.icon}
          </span>
          <span className="home-entries__label">{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}
