import { PhoneFill } from 'antd-mobile-icons';
import { Unit } from '../device/Unit';
import { hasPhoneRuntime } from '../device/runtime';
import './shop.css';

export interface PhoneLineProps {
  /** The caption before the number, such as "电话：". */
  label: string;
  phone: string;
  className?: string;
}

/**
 * A shop's telephone line. On the phone a press dials the number after the device's own
 * confirmation; the web copy has no phone runtime, so there it is plain text.
 */
export function PhoneLine({ label, phone, className = 'phone-line' }: PhoneLineProps) {
  const content = (
    <>
      <span>
        {label}
        {phone}
      </span>
      <PhoneFill className="phone-line__icon" />
    </>
  );
  if (!hasPhoneRuntime() || phone === '') return <span className={className}>{content}</span>;
  return (
    <button type="button" className={`${className} phone-line--dial`} onClick={() => Unit.dial(phone)}>
      {content}
    </button>
  );
}
