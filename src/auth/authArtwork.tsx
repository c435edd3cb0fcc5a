/** The pictures of the sign-in screens, drawn for this app. */

/** The backdrop at the top of the sign-in screens: a warm band with a bag, a coupon and coins. */
export function SignInBackdrop() {
  // With "slice" the 375 by 230 drawing is scaled until it covers its box, and the overflow is cut
  // equally on both sides: a box of 750 by 300 takes the larger factor 2, giving a height of 460,
  // of which 80 go at the top and 80 at the bottom. Shapes paint in source order, so the bag's
  // body, starting at y 26, hides the handle's ends at y 30. The coupon is turned about its own
  // top left corner before it is moved into place. The gradients are found by id across the whole
  // document, so those ids must stay unique on the page.
  return (
    <svg
      className="auth-backdrop"
      viewBox="0 0 375 230"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="auth-backdrop-sky" x1="0" y1="0" x2="1" y2="1">
          {/* Deep enough at the corner for the white back control over it (3.9:1). */}
          <stop offset="0" stopColor="#e0532a" />
          <stop offset="0.55" stopColor="#ff4d4f" />
          <stop offset="1" stopColor="#e6393b" />
        </linearGradient>
        <linearGradient id="auth-backdrop-glow" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity="0.35" />
          <stop offset="1" stopColor="#fff" stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect width="375" height="230" fill="url(#auth-backdrop-sky)" />
      <circle cx="330" cy="20" r="110" fill="url(#auth-backdrop-glow)" />
      <circle cx="30" cy="210" r="80" fill="#fff" opacity="0.08" />
      <path
        d="M0 190 C90 160 170 215 260 190 C310 176 345 180 375 186 V230 H0 Z"
        fill="#fff"
        opacity="0.12"
      />

      {/* shopping bag */}
      <g transform="translate(150 52)">
        <path d="M22 30 C22 8 54 8 54 30" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
        <rect x="0" y="26" width="76" height="78" rx="14" fill="#fff" />
        <rect x="0" y="26" width="76" height="16" rx="8" fill="#ffd8bf" />
        <path
          d="M24 66 l10 11 l20 -22"
          fill="none"
          stroke="#ff4d4f"
          strokeWidth="7"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>

      {/* coupon */}
      <g transform="translate(236 92) rotate(12)">
        <path
          d="M0 8 a8 8 0 0 1 8 -8 h62 a8 8 0 0 1 8 8 v10 a9 9 0 0 0 0 18 v10 a8 8 0 0 1 -8 8 h-62 a8 8 0 0 1 -8 -8 v-10 a9 9 0 0 0 0 -18 z"
          fill="#ffe7ba"
        />
        <path d="M22 4 v46" stroke="#ff8a00" strokeWidth="2" strokeDasharray="4 4" />
        <text
          x="48"
          y="34"
          textAnchor="middle"
          fontSize="18"
          fontWeight="700"
          fill="#ff6a00"
          fontFamily="sans-serif"
        >
          ¥
        </text>
      </g>

      {/* coins */}
      <g fill="#ffd666" stroke="#fff" strokeWidth="2">
        <circle cx="96" cy="88" r="15" />
        <circle cx="118" cy="132" r="10" />
        <circle cx="64" cy="128" r="7" />
      </g>
      <g fill="#fff">
        <path d="M300 46 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 l8 -3 z" opacity="0.85" />
        <path d="M70 40 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2 z" opacity="0.7" />
        <circle cx="260" cy="60" r="3" opacity="0.6" />
      </g>
    </svg>
  );
}

/** The mark of the WeChat entry: two chat bubbles on a green disc. */
export function WeixinMark() {
  // Order matters: the pale bubble comes second and overlaps the white one, and its outline in the
  // disc's green cuts a visible gap between the two. The three dots sit at the centre of the front
  // bubble, whose body spans x 21 to 39 and y 21 to 36, hence 30 and 28.5; move them along with
  // its path. The mark is hidden from assistive technology because the login button's own text
  // names the entry.
  return (
    <svg className="auth-mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="24" fill="#2aae67" />
      <path
        d="M10 15 a5 5 0 0 1 5 -5 h13 a5 5 0 0 1 5 5 v8 a5 5 0 0 1 -5 5 h-10 l-5 4 v-4 h-0 a3 3 0 0 1 -3 -3 z"
        fill="#fff"
      />
      <path
        d="M21 25 a4 4 0 0 1 4 -4 h10 a4 4 0 0 1 4 4 v7 a4 4 0 0 1 -4 4 h-0 v3 l-4 -3 h-6 a4 4 0 0 1 -4 -4 z"
        fill="#d9f7e6"
        stroke="#2aae67"
        strokeWidth="1.5"
      />
      <g fill="#2aae67">
        <circle cx="26.5" cy="28.5" r="1.4" />
        <circle cx="30" cy="28.5" r="1.4" />
        <circle cx="33.5" cy="28.5" r="1.4" />
      </g>
    </svg>
  );
}

/** The mark of the QQ entry: a small round penguin on a blue disc. */
export function QqMark() {
  // The figure is built from back to front around x 24: body, belly, eyes, pupils, beak, feet. The
  // belly ends at y 38 and the body at 39, which leaves a thin dark rim, and the feet come last so
  // that they cover the body's lower edge. The pupils stand at 21 and 27 inside whites centred on
  // 20.5 and 27.5, half a unit inwards, so both eyes look slightly towards the beak.
  return (
    <svg className="auth-mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="24" fill="#1a9fff" />
      <ellipse cx="24" cy="26" rx="10" ry="13" fill="#1f2633" />
      <ellipse cx="24" cy="29" rx="7" ry="9" fill="#fff" />
      <circle cx="20.5" cy="19" r="2.2" fill="#fff" />
      <circle cx="27.5" cy="19" r="2.2" fill="#fff" />
      <circle cx="21" cy="19.3" r="1" fill="#1f2633" />
      <circle cx="27" cy="19.3" r="1" fill="#1f2633" />
      <path d="M21.5 23 h5 l-2.5 2.6 z" fill="#ffb020" />
      <ellipse cx="19" cy="39" rx="3.5" ry="1.6" fill="#ffb020" />
      <ellipse cx="29" cy="39" rx="3.5" ry="1.6" fill="#ffb020" />
    </svg>
  );
}
