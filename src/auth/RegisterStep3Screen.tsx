/*
 * Collects a nickname and a password on screen and moves on to the closing page at a press. The
 * only state is whether the password is masked; both fields are uncontrolled, so what is typed
 * stays in the inputs and this component never reads it.
 */
import { Input } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { ScreenProps } from '../shell/screen';
import { RegisterFrame } from './RegisterFrame';

/** Registration, step three: nickname and password; the eye shows or hides the password. */
export function RegisterStep3Screen({ push, go }: ScreenProps) {
  // True while the password field hides what is typed.
  const [type, setType] = useState(true);
  // Flips the latest value rather than the rendered one, so two quick presses cancel out.
  const changeType = () => setType((hidden) => !hidden);

  // The eye's label names what a press will do, while aria-pressed is true when the password is
  // readable.
  return (
    <RegisterFrame
      heading={<h1 className="register-heading">设置昵称与密码</h1>}
      buttonCaption="下一步"
      onButton={() => push('/registerok')}
      onBack={() => go(-1)}
    >
      <div className="register-field">
        <Input className="register-field__input" placeholder="请输入昵称" />
      </div>
      <div className="register-field">
        <Input
          className="register-field__input"
          type={type ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder="请输入密码"
        />
        <button
          type="button"
          className="register-eye"
          aria-label={type ? '显示密码' : '隐藏密码'}
          aria-pressed={!type}
          onClick={changeType}
        >
          {type ? <EyeInvisibleOutline /> : <EyeOutline />}
        </button>
      </div>
    </RegisterFrame>
  );
}
