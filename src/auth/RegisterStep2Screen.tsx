import { Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { RegisterFrame } from './RegisterFrame';

const COUNT_FROM = 60;
const INITIAL = { count: COUNT_FROM, btnText: '获取验证码', isDisable: false };

/**
 * Registration, step two: the SMS code. The code button only runs its countdown; it requests
 * no code. The button keeps its caption and takes presses during the first second; a press then
 * starts a second countdown of its own.
 */
export function RegisterStep2Screen({ push, go }: ScreenProps) {
  const [state, setState] = useState(INITIAL);
  const timers = useRef(new Set<ReturnType<typeof setInterval>>());

  useScreenLifecycle(() => () => {
    for (const timer of timers.current) clearInterval(timer);
    timers.current.clear();
  });

  const getCode = () => {
    let c = state.count;
    const timer = setInterval(() => {
      // "重新发送(0s)" stays up for its own second before the button is given back.
      if (c <= 0) {
        clearInterval(timer);
        timers.current.delete(timer);
        setState({ count: COUNT_FROM, btnText: '重新发送', isDisable: false });
        return;
      }
      const count = c;
      c -= 1;
      setState({ count, btnText: `重新发送(${c}s)`, isDisable: true });
    }, 1000);
    timers.current.add(timer);
  };

  return (
    <RegisterFrame
      heading={<h1 className="register-heading">输入短信验证码</h1>}
      buttonCaption="下一步"
      onButton={() => push('/register3')}
      onBack={() => go(-1)}
    >
      <div className="register-field">
        <Input className="register-field__input" inputMode="numeric" placeholder="请输入短信验证码" />
        <button type="button" className="register-code-button" disabled={state.isDisable} onClick={getCode}>
          {state.btnText}
        </button>
      </div>
    </RegisterFrame>
  );
}
