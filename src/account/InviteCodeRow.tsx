import { copyText } from '../ui/alert';
import { showToast } from '../ui/toast';
import './InviteCodeRow.css';

/** The invitation code as text, for a friend who cannot scan, with "复制". */
export function InviteCodeRow({ code }: { code: string }) {
  const copy = async () => showToast((await copyText(code)) ? '已复制' : '复制失败，请长按文字复制');
  return (
    <p className="invite-code-row">
      <span>
        邀请码：<strong>{code}</strong>
      </span>
      <button type="button" className="app-button invite-code-row__copy" onClick={() => void copy()}>
        复制
      </button>
    </p>
  );
}
