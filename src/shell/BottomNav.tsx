/*
 * Draws the tab bar that moves between the main screens. One table gives each tab its key, route,
 * title and icon. The active screen's name is matched against the keys to highlight a tab, and a
 * tapped key leads back through the same table to the route to push.
 */
import { TabBar } from 'antd-mobile';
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

/** The way between the five main screens, shown only on them. */
export function BottomNav({ activeScreen }: { activeScreen: string }) {
  return (
    <nav className="bottom-nav">
      <TabBar
        activeKey={activeScreen}
        onChange={(key) => {
          const entry = ENTRIES.find((candidate) => candidate.key === key);
          // A tap on the tab already shown pushes nothing, so history gains no second entry for
          // the same screen.
          if (entry && key !== activeScreen) push(entry.route);
        }}
      >
        {ENTRIES.map((entry) => (
          <TabBar.Item key={entry.key} icon={entry.icon} title={entry.title} />
        ))}
      </TabBar>
    </nav>
  );
}
