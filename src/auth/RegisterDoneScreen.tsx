import { CheckCircleFill } from 'antd-mobile-icons';
import { goToLogin } from '../shell/navigation';
import type { ScreenProps } from '../shell/screen';
import { RegisterFrame } from './RegisterFrame';

/** The account number shown on the closing page, whatever was typed in step one. */
export const REGISTERED_ACCOUNT = '13123456789';

/** Registration, closing page: reports success and leads to the login screen. */
export function RegisterDoneScreen({ go }: ScreenProps) {
  return (
    <RegisterFrame
      heading={
        <div className="register-done">
          <CheckCircleFill className="register-done__tick" aria-hidden="true" />
          <h1 className="register-heading register-heading--center">注册成功</h1>
        </div>
      }
      buttonCaption="登录"
      onButton={() => goToLogin()}
      onBack={() => go(-1)}
    >
      <div className="register-account">
        <p className="register-account__caption">你的账户为：</p>
        <p className="register-account__number">{REGISTERED_ACCOUNT}</p>
      </div>
    </RegisterFrame>
  );
}
