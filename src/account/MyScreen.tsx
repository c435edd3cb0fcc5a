/*
 * Draws the user centre from the `my` part of the store and leads on to other screens through
 * push. The lifecycle hook sends a visitor without a sign-in to the login screen and requests the
 * profile; the data comes back through the store, while the callback given to fetchUser chooses
 * between a retry banner and ending the sign-in. The sign-in card is local state laid over the
 * page, and closing it requests the profile again. Request callbacks ask exit.canAct() before they
 * touch the screen, because a reply can land late.
 */
import {
  CalendarOutline,
  CheckCircleOutline,
  CloseOutline,
  EditSOutline,
  EyeOutline,
  FileOutline,
  GiftOutline,
  InformationCircleOutline,
  MessageOutline,
  PayCircleOutline,
  PhoneFill,
  QuestionCircleOutline,
  RightOutline,
  SetOutline,
  ShopbagOutline,
  SoundOutline,
  StarOutline,
  TeamOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { Unit } from '../device/Unit';
import { clearToken, isSignedIn } from '../net/token';
import { goToLogin } from '../shell/navigation';
import { useMainScreen, useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { useBackLayer } from '../shell/backLayers';
import { useScreenExit } from '../shell/useScreenExit';
import { isPresent } from '../store/present';
import { showAlert } from '../ui/alert';
import { fetchUser, postSign, type ProfileDone } from './myActions';
import { HiddenTitle } from '../ui/HiddenTitle';
import './MyScreen.css';

interface Entry {
  /**
   * Doubles as the React key wherever entries are rendered, so two entries of one row must not
   * share a label.
   */
  label: string;
  icon: ReactNode;
  /** The route it opens; none for an entry that does nothing. */
  to?: string;
}

const FIRST_ROW: Entry[] = [
  { label: '收益', icon: <PayCircleOutline />, to: '/profit' },
  { label: '兑换记录', icon: <GiftOutline />, to: '/exchange-record' },
  { label: '订单记录', icon: <UnorderedListOutline />, to: '/orderRecord' },
  { label: '浏览足迹', icon: <EyeOutline />, to: '/browse' },
  { label: '收藏记录', icon: <StarOutline />, to: '/collection' },
];

/**
 * Rendered under the my-row--four class, so adding or removing an entry here means looking at that
 * class too.
 */
const SECOND_ROW: Entry[] = [
  { label: '消息记录', icon: <MessageOutline />, to: '/myMessage' },
  { label: '个人信息', icon: <UserOutline />, to: '/personal' },
  { label: '求职简历', icon: <FileOutline />, to: '/resume-index' },
  { label: '好友', icon: <TeamOutline />, to: '/friend-list' },
];

/** The user centre: profile, daily sign-in, balance, and the way to every account screen. */
export function MyScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const my = useAppSelector((state) => state.my);
  // Whether the sign-in card is open. It is set at the tap rather than by the reply, so true does
  // not mean the server has accepted.
  const [signShown, setSignShown] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const exit = useScreenExit();

  // Runs on entry and again from the retry button. The dispatched promise is not awaited; what
  // this screen needs to know about a bad outcome arrives through onDone.
  const loadProfile = () => {
    // Takes the banner of an earlier attempt away while the new one runs; a further failure puts
    // it back.
    setLoadFailed(false);
    const onDone: ProfileDone = (_loaded, failure) => {
      if (failure !== undefined) {
        // No connection or a server error: the account is still signed in; offer to try again.
        if (exit.canAct()) setLoadFailed(true);
        return;
      }
      // A call without a failure value is taken as the end of the sign-in. The token is removed
      // even when the screen can no longer act, since it belongs to the whole app; only the move
      // to the login screen depends on the user still being here.
      clearToken('remove');
      if (exit.canAct()) goToLogin('guard');
    };
    void dispatch(fetchUser(onDone));
  };

  useMainScreen();
  useScreenLifecycle(() => {
    if (!isSignedIn()) goToLogin('guard');
    loadProfile();
  });

  // Shared by the close button, the confirm button, the back layer and a refused sign-in. The new
  // profile brings the current has_sign_in and score. No callback is passed, so a failure of this
  // refresh does not raise the retry banner.
  const closeSign = () => {
    setSignShown(false);
    void dispatch(fetchUser());
  };
  // The card shows at the tap; a sign-in the server refused (already signed in today, from
  // another window say) or that never arrived gave no points, and the card goes with its alert.
  const signIn = () => {
    setSignShown(true);
    void dispatch(postSign()).then((reply) => {
      // A missing reply counts as a refusal: undefined !== 0 is true, just as for a ret of 1. With
      // ret 0 the card stays until the user closes it, and the profile is requested only then.
      if (reply?.ret !== 0 && exit.canAct()) closeSign();
    });
  };
  // Hands over the same closer as the buttons, so leaving the card this way refreshes the profile
  // as well.
  useBackLayer(signShown, closeSign);
  const callService = () => {
    const number = my.office_mobile;
    // Before the profile has arrived, or when it holds no number, a tap on the service row does
    // nothing.
    if (!number) return;
    // A falsy result from dial means the call was not started; the number is then shown so the
    // user can dial it by hand.
    if (!Unit.dial(number)) showAlert(`客服电话：${number}`);
  };

  const user = my.user;
  const partner = isPresent(my.user_is_hezuo_shangjia);
  // Builds the buttons for both icon rows. An entry without a route still renders as a button, but
  // its click stops at the check on `to`.
  const entries = (row: Entry[]) =>
    row.map((entry) => (
      <button key={entry.label} type="button" className="my-entry" onClick={() => entry.to && push(entry.to)}>
        <span className="my-entry__icon">{entry.icon}</span>
        <span>{entry.label}</span>
      </button>
    ));

  // The list rows below use the same shape with different markup. 新人引导 has no route and so is an
  // inert row. The phone row is written out separately because it calls callService instead of
  // pushing a route.
  const services: Entry[] = [
    { label: '新人引导', icon: <QuestionCircleOutline /> },
    { label: '官方公告', icon: <SoundOutline />, to: '/notices' },
    { label: '意见反馈', icon: <EditSOutline />, to: '/help' },
    { label: '关于我们', icon: <InformationCircleOutline />, to: '/aboutApp' },
  ];

  // Figures fall back to 0 or an empty text until the profile is there, so the page can be drawn
  // at once. The sign-in test is strict: has_sign_in must be exactly 0 for the button to show,
  // while 1 and a still undefined value both give the plain 已签到 box, which keeps the user from
  // signing in before the state is known. The card reads its points from the store, so a
  // sign_score_nums of 5 shows as +5积分, and a missing one as +0积分.
  return (
    <div className="my-screen">
      <HiddenTitle title="我的" />
      <header className="my-header">
        <button type="button" className="my-header__profile" onClick={() => push('/personal')}>
          {user.avatar ? (
            <img className="my-header__avatar" src={user.avatar} alt="头像" />
          ) : (
            <span className="my-header__avatar my-header__avatar--empty">
              <UserOutline />
            </span>
          )}
          <span className="my-header__names">
            <span className="my-header__nickname">昵称：{user.nickname ?? ''}</span>
            <span className="my-header__figures">
              <span>积分：{user.scores ?? ''}</span>
              <span>粉丝数{my.user_fans_nums ?? 0}</span>
            </span>
          </span>
        </button>
        <div className="my-header__side">
          {my.has_sign_in === 0 ? (
            <button type="button" className="my-sign" onClick={signIn}>
              <CalendarOutline className="my-sign__icon" />
              <span>签到</span>
            </button>
          ) : (
            <div className="my-sign my-sign--done">
              <CalendarOutline className="my-sign__icon" />
              <span>已签到</span>
            </div>
          )}
          <button type="button" className="my-header__recharge" onClick={() => push('/recharge')}>
            积分充值
          </button>
          <button type="button" className="my-header__recharge" onClick={() => push('/gen_qrcode')}>
            我的邀请码
          </button>
        </div>
      </header>

      {loadFailed && (
        <div className="my-retry" role="alert">
          <span>网络不给力，资料没有加载出来</span>
          <button type="button" onClick={loadProfile}>
            重新加载
          </button>
        </div>
      )}

      <section className="my-money">
        <div>
          <div className="my-money__balance">
            可提现余额：<strong>¥{my.user_money ?? 0}</strong>
          </div>
          <div className="my-money__note">每月26号结算上个月</div>
        </div>
        <button type="button" className="my-money__take" onClick={() => push('/money')}>
          立即领取
        </button>
      </section>

      <nav className="my-row" aria-label="记录">
        {entries(FIRST_ROW)}
      </nav>

      {partner && (
        <button
          type="button"
          className="my-partner"
          onClick={() => push(`joinedshop/${my.user_shangjia_users ?? 0}`)}
        >
          <ShopbagOutline className="my-partner__icon" />
          <span className="my-partner__title">合作商家</span>
          <span className="my-partner__count">我的用户人数：{my.user_shangjia_users ?? 0}人</span>
          <RightOutline />
        </button>
      )}

      <nav className="my-row my-row--four" aria-label="我的">
        {entries(SECOND_ROW)}
      </nav>

      <ul className="my-list">
        {services.map((entry) => (
          <li key={entry.label}>
            <button type="button" onClick={() => entry.to && push(entry.to)}>
              <span className="my-list__icon">{entry.icon}</span>
              <span className="my-list__label">{entry.label}</span>
              <RightOutline className="my-list__arrow" />
            </button>
          </li>
        ))}
        <li>
          <button type="button" onClick={callService}>
            <span className="my-list__icon">
              <PhoneFill />
            </span>
            <span className="my-list__label">客服服务</span>
            <span className="my-list__value">{my.office_mobile ?? ''}</span>
            <RightOutline className="my-list__arrow" />
          </button>
        </li>
        <li>
          <button type="button" onClick={() => push('/setUp')}>
            <span className="my-list__icon">
              <SetOutline />
            </span>
            <span className="my-list__label">设置</span>
            <RightOutline className="my-list__arrow" />
          </button>
        </li>
      </ul>

      {signShown && (
        <div className="my-sign-overlay" role="dialog" aria-label="签到成功">
          <div className="my-sign-overlay__card">
            <button type="button" className="my-sign-overlay__close" aria-label="关闭" onClick={closeSign}>
              <CloseOutline />
            </button>
            <CheckCircleOutline className="my-sign-overlay__picture" />
            <div className="my-sign-overlay__points">+{my.sign_score_nums ?? 0}积分</div>
            <button type="button" className="my-sign-overlay__confirm" onClick={closeSign}>
              确认
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
