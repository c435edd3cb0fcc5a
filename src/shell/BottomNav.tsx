import type { MouseEvent } from 'react';
// The kit's tab-bar look, over the links of our own markup.
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
import { AppOutline, EnvironmentOutline, TeamOutline, UnorderedListOutline, UserOutline } from '../ui/icons';
import { push } from './navigation';
import './BottomNav.css';

const ENTRIES = [
  { key: 'shopping/HomeScreen', route: '/', title: '首页', icon: <AppOutline /> },
  { key: 'goods/CategoryScreen', route: '/category', title: '分类', icon: <UnorderedListOutline /> },
  { key: 'nearby/NearbyShopsScreen', route: '/about', title: '附近', icon: <EnvironmentOutline /> },
  { key: 'community/CommunityScreen', route: '/community', title: '社区', icon: <TeamOutline /> },
  { key: 'account/MyScreen', route: '/my', title: '我的', icon: <UserOutline /> },
];

/** The way between the five main screens, shown only on them: links, the current one marked. */
export function BottomNav({ activeScreen }: { activeScreen: string }) {
  // Through the app's own push, which counts its history entries; the current screen stays.
  const follow = (event: MouseEvent<HTMLAnchorElement>, entry: (typeof ENTRIES)[number]) => {
    event.preventDefault();
    if (entry.key !== activeScreen) push(entry.route);
  };
  return (
    <nav className="bottom-nav" aria-label="主导航">
      <div className="adm-tab-bar">
        <div className="adm-tab-bar-wrap">
          {ENTRIES.map((entry) => {
            const active = entry.key === activeScreen;
            return (
              <a
                key={entry.key}
                href={'#' + entry.route}
                className={active ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item'}
                aria-current={active ? 'page' : undefined}
                onClick={(event) => follow(event, entry)}
              >
                <span className="adm-tab-bar-item-icon">{entry.icon}</span>
                <span className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">{entry.title}</span>
              </a>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
