import { Button, Input } from 'antd-mobile';
import { LeftOutline, LockOutline, PhoneFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { SignInBackdrop } from './authArtwork';
import { PHONE_DIGITS, phoneDigits } from './phoneDigits';
import { HiddenTitle } from '../ui/HiddenTitle';
import './auth.css';

export interface PhoneCodeFormProps {
  /** The screen's title, for assistive technology: the backdrop's look shows none. */
  title: string;
  username: string;
  code: string;
  onUsername(value: string): void;
  onCode(value: string): void;
  /** The code button's caption and whether it takes presses. */
  codeButton: { caption: string; locked: boolean };
  onGetCode(): void;
  submitCaption: string;
  onSubmit(): void;
  /** Shown under the form, at the foot of the screen. */
  footer?: ReactNode;
  /** The back control at the top left: what the back key does, for a phone without one. */
  onBack(): void;
}

/**
 * The sign-in screens' common face: the backdrop, the phone and code fields with the code
 * button, and the submit button. Nothing typed is checked here; the server judges it.
 */
export function PhoneCodeForm(props: PhoneCodeFormProps) {
  const { codeButton } = props;
  return (
    <div className="auth-screen auth-screen--sign-in">
      <button type="button" className="auth-back" aria-label="返回" onClick={props.onBack}>
        <LeftOutline />
      </button>
      <HiddenTitle title={props.title} />
      <SignInBackdrop />
      <div className="auth-card">
        <div className="auth-field">
          <PhoneFill className="auth-field__icon" aria-hidden="true" />
          <Input
            className="auth-field__input"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            aria-label="手机号码"
            placeholder="请输入手机号码"
            maxLength={PHONE_DIGITS}
            value={props.username}
            onChange={(value) => props.onUsername(phoneDigits(value))}
          />
        </div>
        <div className="auth-field">
          <LockOutline className="auth-field__icon" aria-hidden="true" />
          <Input
            className="auth-field__input"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="短信验证码"
            placeholder="请输入密码"
            value={props.code}
            onChange={props.onCode}
          />
          <button
            type="button"
            className="auth-code-button"
            disabled={codeButton.locked}
            onClick={props.onGetCode}
          >
            {codeButton.caption}
          </button>
        </div>
        <Button
          block
          shape="rounded"
          color="primary"
          size="large"
          className="auth-submit"
          onClick={props.onSubmit}
        >
          {props.submitCaption}
        </Button>
      </div>
      {props.footer}
    </div>
  );
}
