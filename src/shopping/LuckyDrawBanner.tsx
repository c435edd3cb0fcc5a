/*
 * Draws the whole banner as one button, so a tap anywhere on it calls onOpen. The picture is
 * inline SVG hidden from assistive technology, which leaves the three text spans to name the
 * button.
 */
import './LuckyDrawBanner.css';

/**
 * The lucky-draw banner: a drawn picture of prizes on a ribbon, with its words set over it in the
 * page's type (text drawn inside the picture would need fonts of its own at its scaled sizes).
 */
export function LuckyDrawBanner({ onOpen }: { onOpen(): void }) {
  // With "slice" the picture covers its box and the overflow is cut equally on both sides. In a
  // box of 359 by 100 it scales by 100/88 to about 408 wide, losing some 24 at each edge, so keep
  // what matters away from the edges. The gradient is found by its id within the whole page, so
  // "lucky-sky" must stay the same in both places and unique.
  return (
    <button type="button" className="lucky-banner" onClick={onOpen}>
      <svg
        viewBox="0 0 359 88"
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="lucky-sky" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#c8431b" />
            <stop offset="1" stopColor="#c41650" />
          </linearGradient>
        </defs>
        <rect width="359" height="88" rx="10" fill="url(#lucky-sky)" />
        <circle cx="330" cy="8" r="46" fill="#fff" opacity="0.08" />
        <circle cx="20" cy="86" r="34" fill="#fff" opacity="0.08" />
        <g fill="#fff" opacity="0.7">
          <circle cx="150" cy="14" r="2" />
          <circle cx="206" cy="74" r="1.6" />
          <circle cx="236" cy="16" r="1.4" />
          <circle cx="120" cy="72" r="1.4" />
        </g>
        <g transform="translate(262 14)">
          <circle cx="30" cy="30" r="30" fill="#ffe38a" />
          <circle cx="30" cy="30" r="24" fill="#ff4d4f" />
          <g stroke="#ffe38a" strokeWidth="2">
            <line x1="30" y1="6" x2="30" y2="54" />
            <line x1="6" y1="30" x2="54" y2="30" />
            <line x1="13" y1="13" x2="47" y2="47" />
            <line x1="47" y1="13" x2="13" y2="47" />
          </g>
          <circle cx="30" cy="30" r="8" fill="#fff7d6" />
          <path d="M30 -2 35 8H25z" fill="#fff" />
        </g>
        <rect x="196" y="56" width="56" height="20" rx="10" fill="#fff" />
      </svg>
      <span className="lucky-banner__title">积分幸运大抽奖</span>
      <span className="lucky-banner__subtitle">每日签到攒积分 · 好礼转起来</span>
      <span className="lucky-banner__go">去抽奖</span>
    </button>
  );
}
