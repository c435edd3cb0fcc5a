/*
 * Draws a modal card with two ways out, taking the packet or closing it, and leaves both to the
 * parent. It has no open flag: while it is rendered it counts as open, so the parent has to remove
 * it.
 */
import { useBackLayer } from '../shell/backLayers';
import { CloseCircleOutline } from '../ui/icons';
import './RedPacketDialog.css';

export interface RedPacketDialogProps {
  /**
   * Printed as it comes: 8.8 shows "¥8.8", null or undefined shows "¥0", and an empty string
   * leaves the sign alone.
   */
  amount: unknown;
  onTake(): void;
  onClose(): void;
}

/** A red packet card over a dimmed screen: its amount, the open button and a close icon. */
export function RedPacketDialog({ amount, onTake, onClose }: RedPacketDialogProps) {
  // Constantly true, because being mounted means being open; a back step then runs the same
  // callback as the close icon.
  useBackLayer(true, onClose);
  return (
    <div className="red-packet" role="dialog" aria-modal="true" aria-label="领红包">
      <div className="red-packet__card">
        <div className="red-packet__lid">
          <p className="red-packet__caption">恭喜您获得红包</p>
          <p className="red-packet__amount">
            <span>¥</span>
            {String(amount ?? 0)}
          </p>
        </div>
        <button type="button" className="red-packet__open" aria-label="领取红包" onClick={onTake}>
          <svg viewBox="0 0 80 80" width="80" height="80" aria-hidden="true">
            <defs>
              <radialGradient id="red-packet-gold" cx="35%" cy="30%" r="75%">
                <stop offset="0" stopColor="#fff3c4" />
                <stop offset="0.55" stopColor="#ffd15c" />
                <stop offset="1" stopColor="#e9a21b" />
              </radialGradient>
            </defs>
            <circle cx="40" cy="40" r="38" fill="url(#red-packet-gold)" stroke="#f7c04a" strokeWidth="2" />
            <text x="40" y="51" textAnchor="middle" fontSize="32" fontWeight="700" fill="#b4281e">
              开
            </text>
          </svg>
        </button>
      </div>
      <button type="button" className="red-packet__close" aria-label="关闭" onClick={onClose}>
        <CloseCircleOutline />
      </button>
    </div>
  );
}
