import { ExclamationCircleOutline } from 'antd-mobile-icons';
import './UnsafeAddressNotice.css';

/** Shown instead of an outside page whose address is not an http or https address. */
export function UnsafeAddressNotice() {
  return (
    <div className="unsafe-address" role="alert">
      <ExclamationCircleOutline className="unsafe-address__icon" />
      <p className="unsafe-address__text">{UNSAFE_ADDRESS_TEXT}</p>
    </div>
  );
}

export const UNSAFE_ADDRESS_TEXT = '该链接不是网页地址，无法打开';
