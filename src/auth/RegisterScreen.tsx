import { Input } from 'antd-mobile';
import type { ScreenProps } from '../shell/screen';
import { RegisterFrame } from './RegisterFrame';

/** Registration, step one: the phone number. Nothing typed is checked, kept or sent. */
export function RegisterScreen({ push, go }: ScreenProps) {
  return (
    <RegisterFrame
      heading={<h1 className="register-heading">输入手机号码</h1>}
      buttonCaption="下一步"
      onButton={() => push('/register2')}
      onBack={() => go(-1)}
    >
      <div className="register-field">
        <Input className="register-field__input" type="tel" inputMode="tel" placeholder="请输入手机号码" />
      </div>
    </RegisterFrame>
  );
}
