/*
 * Shows the phone field and moves on to step two at a press, even when the field is empty. The
 * number lives only in this component's state and is not passed along with the push.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import type { ScreenProps } from '../shell/screen';
import { PHONE_DIGITS, phoneDigits } from './phoneDigits';
import { RegisterFrame } from './RegisterFrame';

/** Registration, step one: the phone number. Nothing typed is checked, kept or sent. */
export function RegisterScreen({ push, go }: ScreenProps) {
  // Holds digits only, as phoneDigits filters each change: "138 0013-8000" is kept as
  // "13800138000".
  const [phone, setPhone] = useState('');
  return (
    <RegisterFrame
      heading={<h1 className="register-heading">输入手机号码</h1>}
      buttonCaption="下一步"
      onButton={() => push('/register2')}
      onBack={() => go(-1)}
    >
      <div className="register-field">
        <Input
          className="register-field__input"
          type="tel"
          inputMode="tel"
          placeholder="请输入手机号码"
          maxLength={PHONE_DIGITS}
          value={phone}
          onChange={(value) => setPhone(phoneDigits(value))}
        />
      </div>
    </RegisterFrame>
  );
}
