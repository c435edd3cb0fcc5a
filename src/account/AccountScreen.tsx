/*
 * Shows the account's bindings from the shared `my` state as a list. Entering the screen asks for
 * the user record when signed in, and the rows redraw as the store fills. Each row is a way to
 * another screen; nothing is changed here.
 */
import { List } from 'antd-mobile';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector } from '../shell/storeHooks';
import { TitleBar } from '../ui/TitleBar';
import { fetchUser } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import './account.css';

const UNBOUND = '未绑定';

/** The phone, WeChat, QQ and Alipay bindings of the account, each leading to where it changes. */
export function AccountScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const my = useAppSelector((state) => state.my);

  useScreenLifecycle(() => {
    if (requireSignIn()) void dispatch(fetchUser());
  });

  // Undefined until a user record with a phone is in the store. The row is then disabled and has
  // no press handler, so `/changePhone/undefined` is never pushed; encoding keeps the number in
  // one path segment.
  const phone = my.user.phone;
  return (
    <div className="account-screen">
      <TitleBar title="账号与绑定" />
      <List className="account-section">
        <List.Item
          extra={phone ?? ''}
          disabled={phone === undefined}
          onClick={phone === undefined ? undefined : () => push(`/changePhone/${encodeURIComponent(phone)}`)}
        >
          手机号
        </List.Item>
        <List.Item extra={my.bind_wechat || UNBOUND} onClick={() => push('/personal')}>
          微信
        </List.Item>
        <List.Item extra={my.bind_qq || UNBOUND} onClick={() => push('/personal')}>
          QQ
        </List.Item>
        <List.Item extra={my.alipay_account || UNBOUND} onClick={() => push('/money')}>
          支付宝
        </List.Item>
      </List>
      <p className="account-note">微信和QQ在“个人信息”中绑定，支付宝在提现时绑定。</p>
    </div>
  );
}
