/*
 * Pins down which screen each address reaches and which parameters that screen is given. An
 * address is split into path and search, the path is matched to a row, and screenLocationOf turns
 * the two into what the screen receives. The cases go from one address per row, through addresses
 * that must match nothing, to the rules that decide between rows that look alike. Since the
 * expectations name screens and parameters, a row that is moved, renamed or made exact shows up
 * here as a changed result.
 */
import { parsePath, type Location } from 'history';
import { describe, expect, it } from 'vitest';
import { matchRoute } from './routeTable';
import { screenLocationOf } from './ScreenHost';

/** What a location shows: the screen of its row, its parameters and its search part, or undefined. */
function shown(href: string) {
  // A part missing from the address gets a default, so "/my" yields an empty search and a bare
  // "?…" would count as the root path.
  const { pathname = '/', search = '' } = parsePath(href);
  // Only the path takes part in matching; the search part is handed to the screen but never
  // chooses the row.
  const match = matchRoute(pathname);
  if (!match) return undefined;
  // Built by hand instead of through a history, so no case depends on where an earlier one
  // navigated.
  const location = { pathname, search, hash: '', state: null, key: 'test' } as Location;
  const { params, search: searchPart } = screenLocationOf(location, match);
  // Rows name a screen with its folder, as in "account/JoinedShopScreen"; the piece after the
  // slash is compared, so moving a screen to another folder does not break these cases.
  return { screen: match.row.screen.split('/')[1], params, search: searchPart };
}

describe('route table', () => {
  // One representative location per row, in the table's order; the last row is the fallback.
  it.each<[string, string, Record<string, string>]>([
    ['/', 'HomeScreen', {}],
    ['/home', 'HomeScreen', {}],
    ['/category', 'CategoryScreen', {}],
    ['/about', 'NearbyShopsScreen', {}],
    ['/convenientPeople', 'ConvenienceScreen', {}],
    ['/aboutDetail/7', 'ShopDetailScreen', { id: '7' }],
    ['/aboutDetailShare/7', 'ShopShareScreen', { id: '7' }],
    ['/activity/8', 'ShopActivityScreen', { id: '8' }],
    ['/activityShare/8', 'ShopActivityShareScreen', { id: '8' }],
    ['/recruit/9', 'RecruitScreen', { id: '9' }],
    ['/recruitShare/9', 'RecruitShareScreen', { id: '9' }],
    ['/gDetailShare/123', 'GoodsShareScreen', { id: '123' }],
    ['/community', 'CommunityScreen', {}],
    ['/my', 'MyScreen', {}],
    ['/account', 'AccountScreen', {}],
    ['/money', 'WithdrawScreen', {}],
    ['/recharge', 'RechargeScreen', {}],
    ['/rechargeRecord', 'RechargeRecordScreen', {}],
    ['/orderRecord', 'OrderRecordScreen', {}],
    ['/browse', 'BrowseHistoryScreen', {}],
    ['/collection', 'CollectionScreen', {}],
    ['/help', 'HelpScreen', {}],
    ['/aboutApp', 'AboutAppScreen', {}],
    ['/cash', 'WithdrawScreen', {}],
    ['/myMessage', 'MessageScreen', {}],
    ['/personal', 'PersonalScreen', {}],
    ['/changeName', 'ChangeNameScreen', {}],
    ['/changePhone/13800138000', 'ChangePhoneScreen', { phone: '13800138000' }],
    ['/address', 'AddressScreen', {}],
    ['/editAddress/5/10:0:2', 'EditAddressScreen', { id: '5', cityId: '10:0:2' }],
    ['/addressList', 'AddressListScreen', {}],
    [
      '/newwin/%E5%B8%AE%E5%8A%A9/https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
      'WebWindowScreen',
      { title: '帮助', url: 'https://example.com/a?b=1' },
    ],
    ['/profit', 'ProfitScreen', {}],
    ['/profit-detail', 'ProfitDetailScreen', {}],
    ['/profit-balance', 'ProfitBalanceScreen', {}],
    ['/exchange-record', 'ExchangeRecordScreen', {}],
    ['/joinedshop/4', 'JoinedShopScreen', { num: '4' }],
    ['/lottery-setup', 'LotterySetupScreen', {}],
    ['/lottery-add', 'LotteryAddScreen', {}],
    ['/gen_qrcode', 'QrCodeScreen', {}],
    ['/friend-list', 'FriendListScreen', {}],
    ['/friend-details/77', 'FriendDetailScreen', { uid: '77' }],
    ['/setUp', 'SettingsScreen', {}],
    ['/resume', 'ResumeScreen', {}],
    ['/resume-tpl/3', 'ResumeTemplateScreen', { id: '3' }],
    ['/resume-index', 'ResumeIndexScreen', {}],
    ['/notices', 'NoticeListScreen', {}],
    ['/notice/3', 'NoticeScreen', { id: '3' }],
    ['/gbinding/wx/oAbC123', 'BindPhoneScreen', { type: 'wx', openid: 'oAbC123' }],
    ['/glogin', 'LoginScreen', {}],
    ['/register', 'RegisterScreen', {}],
    ['/register2', 'RegisterStep2Screen', {}],
    ['/register3', 'RegisterStep3Screen', {}],
    ['/registerok', 'RegisterDoneScreen', {}],
    ['/categoryDetail/0.42', 'SearchResultScreen', { random: '0.42' }],
    ['/gDetail/556677', 'GoodsDetailScreen', { id: '556677' }],
    ['/lottery', 'LotteryScreen', {}],
    ['/iframe/true', 'FrameScreen', { ishold: 'true' }],
    [
      '/funDetail/12/1/34/%E5%85%A8%E9%83%A8/0',
      'TopicDetailScreen',
      { tid: '12', is_followed: '1', uid: '34', tabTitle: '全部', islike: '0' },
    ],
    ['/edit/topic', 'PostEditorScreen', { type: 'topic' }],
  ])('%s shows %s', (href, screen, params) => {
    // Parameters are expected decoded. In the "/newwin" case the address inside the path keeps its
    // slashes as %2F until the row has matched; decoding first would split it into extra segments.
    expect(shown(href)).toEqual({ screen, params, search: '' });
  });

  // These fail for different reasons: no such row, a required parameter that is absent or empty
  // ("/gDetail/", "/editAddress/5"), or a longer path under a row that matches exactly
  // ("/home/x").
  it.each([
    ['/nothing'],
    ['/login'],
    ['/gDetail'],
    ['/gDetail/'],
    ['/aboutDetail'],
    ['/editAddress/5'],
    ['/home/x'],
    ['/x'],
  ])('%s matches no row', (href) => {
    expect(shown(href)).toBeUndefined();
  });

  describe('matching rules', () => {
    // Each group protects an order or a comparison in the table. If "/about" could claim
    // "/aboutDetail/7" by its leading letters, or "/profit" could claim "/profit-detail", the
    // wrong screen would open, so whole segments are compared. Ignoring case must not lower-case
    // the parameters: "/GDETAIL/AbC" still gives "AbC".
    it.each<[string, string, Record<string, string>]>([
      // A parameter row wins over the shorter row it starts with.
      ['/aboutDetail/7', 'ShopDetailScreen', { id: '7' }],
      // Whole segments: a longer first segment reaches its own row.
      ['/profit-detail', 'ProfitDetailScreen', {}],
      ['/lottery-setup', 'LotterySetupScreen', {}],
      ['/register2', 'RegisterStep2Screen', {}],
      // Rows that are not exact also match longer paths.
      ['/profit/x', 'ProfitScreen', {}],
      ['/about/7', 'NearbyShopsScreen', {}],
      ['/gDetail/1/extra', 'GoodsDetailScreen', { id: '1' }],
      // Case and trailing "/" are ignored; parameters keep their own case.
      ['/GDETAIL/AbC', 'GoodsDetailScreen', { id: 'AbC' }],
      ['/my/', 'MyScreen', {}],
      ['/Home/', 'HomeScreen', {}],
      ['/aboutdetail/7/', 'ShopDetailScreen', { id: '7' }],
      ['/categorydetail/', 'SearchResultScreen', {}],
      // A missing leading "/", as in the web copy's activity links.
      ['activityShare/8', 'ShopActivityShareScreen', { id: '8' }],
      ['notices', 'NoticeListScreen', {}],
      ['gDetail/5/', 'GoodsDetailScreen', { id: '5' }],
    ])('%s shows %s', (href, screen, params) => {
      // toEqual treats a key holding undefined like a missing one, so "/categorydetail/" passes
      // whether "random" is left out or undefined.
      expect(shown(href)).toEqual({ screen, params, search: '' });
    });

    // The random segment is optional, unlike the id of "/gDetail", and the search part loses its
    // leading "?" on the way to the screen.
    it.each([
      ['/categoryDetail?;tmall', {}],
      ['/categoryDetail/0.42?;tmall', { random: '0.42' }],
    ])('%s shows the search result with the search part ";tmall"', (href, params) => {
      expect(shown(href)).toEqual({ screen: 'SearchResultScreen', params, search: ';tmall' });
    });

    // Parameters arrive decoded but the search part does not, so whoever reads it has to decode
    // the text before ";all" itself.
    it('hands the search part on undecoded', () => {
      expect(shown('/categoryDetail/0.1?%E7%BA%A2%E7%B1%B3;all')?.search).toBe('%E7%BA%A2%E7%B1%B3;all');
    });

    // decodeURIComponent throws a URIError on a lone "%", so the raw text has to be kept for such
    // an address to open its screen at all.
    it('hands on a parameter that is not valid percent-encoding as it is', () => {
      expect(shown('/gDetail/100%')?.params).toEqual({ id: '100%' });
    });
  });
});
