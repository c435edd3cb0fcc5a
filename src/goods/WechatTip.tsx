import './WechatTip.css';

/**
 * Over the share page inside WeChat's browser, which cannot hand the visitor to the app or the
 * shop: an arrow to WeChat's "···" menu at the top right and the steps to open the page in the
 * phone's own browser. Any tap closes it.
 */
export function WechatTip({ onClose }: { onClose: () => void }) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- "我知道了" is the control; a tap anywhere closes too
    <div className="wechat-tip" role="dialog" aria-modal="true" aria-label="在浏览器中打开" onClick={onClose}>
      <svg className="wechat-tip__arrow" viewBox="0 0 120 110" width="120" height="110" aria-hidden="true">
        <path
          d="M14 104C30 60 60 34 100 22"
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="7 7"
        />
        <path
          d="M86 10 110 18 94 38"
          fill="none"
          stroke="#fff"
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div className="wechat-tip__card">
        <p className="wechat-tip__heading">请在浏览器中打开</p>
        <ol className="wechat-tip__steps">
          <li>
            点击右上角的 <span className="wechat-tip__dots">···</span>
          </li>
          <li>选择「在浏览器打开」</li>
          <li>在浏览器中领取优惠券</li>
        </ol>
        <button type="button" className="wechat-tip__close" onClick={onClose}>
          我知道了
        </button>
      </div>
    </div>
  );
}
