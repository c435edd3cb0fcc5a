/** The group-buy list's banner: a drawn picture, no outside resource. */
export function GroupBuyBanner() {
  // SVG paints in document order, so the gradient rectangle must stay first or it would cover the
  // figures and text. Coordinates are viewBox units, not pixels: the group's shift of 262 and 34
  // puts the first head, at 22 and 12, at 284 and 46. The gradient's id is looked up across the
  // whole page, so it must match the fill and stay unique there.
  return (
    <svg className="group-buy-banner" viewBox="0 0 375 120" role="img" aria-label="拼团购，省着购">
      <defs>
        <linearGradient id="group-buy-banner-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ff5b5b" />
          <stop offset="1" stopColor="#ff9a3d" />
        </linearGradient>
      </defs>
      <rect width="375" height="120" fill="url(#group-buy-banner-fill)" />
      <circle cx="330" cy="20" r="56" fill="#fff" opacity="0.12" />
      <circle cx="360" cy="104" r="34" fill="#fff" opacity="0.1" />
      <circle cx="40" cy="118" r="26" fill="#fff" opacity="0.08" />
      <g fill="#fff" opacity="0.95" transform="translate(262 34)">
        <circle cx="22" cy="12" r="10" />
        <path d="M4 52c0-12 8-22 18-22s18 10 18 22Z" />
        <circle cx="52" cy="16" r="8" opacity="0.8" />
        <path d="M38 52c1-10 7-18 14-18s14 8 14 18Z" opacity="0.8" />
      </g>
      <text x="24" y="54" fill="#fff" fontSize="28" fontWeight="700">
        拼团购
      </text>
      <text x="24" y="84" fill="#fff" fontSize="14" opacity="0.92">
        省着购，不如拼团购！
      </text>
    </svg>
  );
}
