/** Small drawn pictures of the goods pages. */

/** The mark in front of an item title: a coupon ticket. */
export function TitleLogo() {
  return (
    <svg className="title-logo" viewBox="0 0 30 16" width="30" height="16" aria-hidden="true">
      <rect width="30" height="16" rx="3" fill="var(--app-primary)" />
      <path
        d="M6 4.5h18v2.2a1.3 1.3 0 0 0 0 2.6v2.2H6V9.3a1.3 1.3 0 0 0 0-2.6Z"
        fill="none"
        stroke="#fff"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <path d="M12.5 5v6" stroke="#fff" strokeWidth="1" strokeDasharray="1 1" />
      <path d="M16 7.2h5M16 9h3.5" stroke="#fff" strokeWidth="1" strokeLinecap="round" />
    </svg>
  );
}

/** A fading line with a diamond, set on both sides of a section heading. */
export function HeadingOrnament({ side }: { side: 'left' | 'right' }) {
  return (
    <svg
      className="heading-ornament"
      viewBox="0 0 60 10"
      width="60"
      height="10"
      aria-hidden="true"
      style={side === 'right' ? { transform: 'scaleX(-1)' } : undefined}
    >
      <defs>
        <linearGradient id={`heading-ornament-${side}`} x1="0" x2="1">
          <stop offset="0" stopColor="var(--app-primary)" stopOpacity="0" />
          <stop offset="1" stopColor="var(--app-primary)" />
        </linearGradient>
      </defs>
      <rect x="0" y="4.5" width="50" height="1" fill={`url(#heading-ornament-${side})`} />
      <path d="M55 1 59 5 55 9 51 5Z" fill="var(--app-primary)" />
    </svg>
  );
}
