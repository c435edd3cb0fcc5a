/*
 * Renders the phone and code form alone, with handlers that do nothing, and finds its heading and
 * fields by role and accessible name, as a screen reader would announce them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhoneCodeForm } from './PhoneCodeForm';

afterEach(cleanup);

const noop = () => {};

describe('PhoneCodeForm for assistive technology', () => {
  it('has the screen title as its heading and names its fields apart from their placeholders', () => {
    render(
      <PhoneCodeForm
        title="登录"
        username=""
        code=""
        onUsername={noop}
        onCode={noop}
        codeButton={{ caption: '获取验证码', locked: false }}
        onGetCode={noop}
        submitCaption="登录"
        onSubmit={noop}
        onBack={noop}
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: '登录' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveAttribute(
      'placeholder',
      '请输入手机号码',
    );
    // The name here comes from the aria-label. Without it the placeholder would become the name,
    // and this query would find no field.
    expect(screen.getByRole('textbox', { name: '短信验证码' })).toHaveAttribute('placeholder', '请输入密码');
  });
});
