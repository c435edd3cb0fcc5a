/**
 * The route table: rows are tried in order and the first whose path matches wins. A row marked
 * exact matches only its own path; every other row also matches any path that continues it with
 * further "/" segments. ":name" matches one non-empty segment; ":name?" may be missing. Matching
 * ignores letter case, a trailing "/" and a missing leading "/"; the search part never takes part. A path that matches
 * no row is replaced by "/".
 *
 * `screen` names the module "<folder>/<Screen>.tsx" that exports the screen of that name; rows
 * that name the same screen share one screen instance.
 */
export interface RouteRow {
  path: string;
  screen: string;
  exact?: boolean;
}

export const routeTable: readonly RouteRow[] = [
  { path: '/', exact: true, screen: 'shopping/HomeScreen' },
  { path: '/home', exact: true, screen: 'shopping/HomeScreen' },
  { path: '/category', screen: 'goods/CategoryScreen' },
  { path: '/about', screen: 'nearby/NearbyShopsScreen' },
  { path: '/convenientPeople', screen: 'goods/ConvenienceScreen' },
  { path: '/aboutDetail/:id', screen: 'nearby/ShopDetailScreen' },
  { path: '/aboutDetailShare/:id', screen: 'nearby/ShopShareScreen' },
  { path: '/activity/:id', screen: 'nearby/ShopActivityScreen' },
  { path: '/activityShare/:id', screen: 'nearby/ShopActivityShareScreen' },
  { path: '/recruit/:id', screen: 'nearby/RecruitScreen' },
  { path: '/recruitShare/:id', screen: 'nearby/RecruitShareScreen' },
  { path: '/gDetailShare/:id', screen: 'goods/GoodsShareScreen' },
  { path: '/invite/:code', screen: 'auth/InvitationScreen' },
  { path: '/community', screen: 'community/CommunityScreen' },
  { path: '/my', screen: 'account/MyScreen' },
  { path: '/account', screen: 'account/AccountScreen' },
  { path: '/money', screen: 'account/WithdrawScreen' },
  { path: '/recharge', screen: 'account/RechargeScreen' },
  { path: '/rechargeRecord', screen: 'account/RechargeRecordScreen' },
  { path: '/orderRecord', screen: 'account/OrderRecordScreen' },
  { path: '/browse', screen: 'account/BrowseHistoryScreen' },
  { path: '/collection', screen: 'account/CollectionScreen' },
  { path: '/help', screen: 'account/HelpScreen' },
  { path: '/aboutApp', screen: 'account/AboutAppScreen' },
  { path: '/cash', screen: 'account/WithdrawScreen' },
  { path: '/myMessage', screen: 'account/MessageScreen' },
  { path: '/personal', screen: 'account/PersonalScreen' },
  { path: '/changeName', screen: 'account/ChangeNameScreen' },
  { path: '/changePhone/:phone', screen: 'account/ChangePhoneScreen' },
  { path: '/address', screen: 'account/AddressScreen' },
  { path: '/editAddress/:id/:cityId', screen: 'account/EditAddressScreen' },
  { path: '/addressList', screen: 'account/AddressListScreen' },
  { path: '/newwin/:title/:url', screen: 'goods/WebWindowScreen' },
  { path: '/profit', screen: 'account/ProfitScreen' },
  { path: '/profit-detail', screen: 'account/ProfitDetailScreen' },
  { path: '/profit-balance', screen: 'account/ProfitBalanceScreen' },
  { path: '/exchange-record', screen: 'account/ExchangeRecordScreen' },
  { path: '/joinedshop/:num', screen: 'account/JoinedShopScreen' },
  { path: '/lottery-setup', screen: 'lottery/LotterySetupScreen' },
  { path: '/lottery-add', screen: 'lottery/LotteryAddScreen' },
  { path: '/lottery-prizes', screen: 'lottery/MyPrizesScreen' },
  { path: '/gen_qrcode', screen: 'account/QrCodeScreen' },
  { path: '/friend-list', screen: 'social/FriendListScreen' },
  { path: '/friend-details/:uid', screen: 'social/FriendDetailScreen' },
  { path: '/setUp', screen: 'account/SettingsScreen' },
  { path: '/resume', screen: 'social/ResumeScreen' },
  { path: '/resume-tpl/:id', screen: 'social/ResumeTemplateScreen' },
  { path: '/resume-index', screen: 'social/ResumeIndexScreen' },
  { path: '/notices', screen: 'social/NoticeListScreen' },
  { path: '/notice/:id', screen: 'social/NoticeScreen' },
  { path: '/gbinding/:type/:openid', screen: 'auth/BindPhoneScreen' },
  { path: '/glogin', screen: 'auth/LoginScreen' },
  { path: '/register', screen: 'auth/RegisterScreen' },
  { path: '/register2', screen: 'auth/RegisterStep2Screen' },
  { path: '/register3', screen: 'auth/RegisterStep3Screen' },
  { path: '/registerok', screen: 'auth/RegisterDoneScreen' },
  { path: '/categoryDetail/:random?', screen: 'goods/SearchResultScreen' },
  { path: '/gDetail/:id', screen: 'goods/GoodsDetailScreen' },
  { path: '/lottery', screen: 'lottery/LotteryScreen' },
  { path: '/iframe/:ishold', screen: 'goods/FrameScreen' },
  { path: '/funDetail/:tid/:is_followed/:uid/:tabTitle/:islike', screen: 'community/TopicDetailScreen' },
  { path: '/edit/:type', screen: 'community/PostEditorScreen' },
];

/** The five main screens: they show the bottom navigation and ask for a second back press to quit. */
export const MAIN_SCREENS: readonly string[] = [
  'shopping/HomeScreen',
  'goods/CategoryScreen',
  'nearby/NearbyShopsScreen',
  'community/CommunityScreen',
  'account/MyScreen',
];

export interface RouteMatch {
  row: RouteRow;
  params: Record<string, string>;
}

// A path without its leading "/" ("#notices" in a shared link or a push notice) is taken as if it had one.
function segmentsOf(path: string): string[] {
  const trimmed = path.replace(/^\//, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function matchRow(row: RouteRow, pathSegments: string[]): Record<string, string> | undefined {
  const rowSegments = segmentsOf(row.path);
  const params: Record<string, string> = {};
  for (let index = 0; index < rowSegments.length; index += 1) {
    const pattern = rowSegments[index];
    const segment = pathSegments[index];
    if (pattern.startsWith(':')) {
      const optional = pattern.endsWith('?');
      const name = pattern.slice(1, optional ? -1 : undefined);
      if (segment === undefined || segment === '') {
        if (optional && segment === undefined) continue;
        return undefined;
      }
      params[name] = segment;
    } else if (segment === undefined || segment.toLowerCase() !== pattern.toLowerCase()) {
      return undefined;
    }
  }
  if (row.exact && pathSegments.length !== rowSegments.length) return undefined;
  return params;
}

/** The first row that matches the path (the part of the hash before "?"), or undefined. */
export function matchRoute(path: string): RouteMatch | undefined {
  const pathSegments = segmentsOf(path);
  for (const row of routeTable) {
    const params = matchRow(row, pathSegments);
    if (params) return { row, params };
  }
  return undefined;
}
