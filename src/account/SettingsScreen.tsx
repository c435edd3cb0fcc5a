/*
 * Shows one row that leads to the account page and one that signs the user out. Signing out waits
 * for the confirmation dialog, and a falsy answer ends it with nothing changed. After a yes the
 * order is fixed: the token is cleared, the account is dropped from the store, and the login
 * screen opens last.
 */
import { List } from 'antd-mobile';
import { LockOutline, UserSetOutline } from 'antd-mobile-icons';
import { clearToken } from '../net/token';
import { clearAccount } from '../shell/accountChange';
import { goToLogin } from '../shell/navigation';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { Dialog } from '../ui/kitOverlays';
import { TitleBar } from '../ui/TitleBar';
import './account.css';

/** The account's bindings at a glance, and signing out, once the user has said so. */
export function SettingsScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const signOut = async () => {
    if (!(await Dialog.confirm({ content: '确定退出登录？' }))) return;
    // The key stays, with empty text.
    clearToken('empty');
    // Dispatched before the navigation, so the login screen does not open over the account that
    // has just been signed out.
    dispatch(clearAccount());
    goToLogin();
  };

  return (
    <div className="account-screen">
      <TitleBar title="设置" />
      <List className="account-section">
        <List.Item prefix={<UserSetOutline />} onClick={() => push('/account')}>
          账号与绑定
        </List.Item>
      </List>
      <List className="account-section account-section--gap settings-sign-out">
        <List.Item prefix={<LockOutline />} arrow={false} onClick={() => void signOut()}>
          退出登录
        </List.Item>
      </List>
    </div>
  );
}
