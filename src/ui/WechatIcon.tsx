/** Two chat bubbles, for sharing to WeChat. */
export function WechatIcon() {
  // Sized in em and filled with currentColor, the bubbles follow the font size and text colour
  // around them, while the eyes stay white. Being aria-hidden, the icon gives a button no name, so
  // the caller must supply one.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path
        d="M9.2 3.5C5 3.5 1.8 6.2 1.8 9.6c0 1.9 1 3.6 2.7 4.7l-.7 2.2 2.6-1.3c.9.3 1.8.4 2.8.4h.5a5.6 5.6 0 0 1-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.4C16.4 5.5 13.1 3.5 9.2 3.5Z"
        fill="currentColor"
      />
      <path
        d="M22.2 14.1c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.5-.1 2.1-.3l2.1 1.1-.5-1.9c1.4-1 2.3-2.3 2.3-3.9Z"
        fill="currentColor"
        opacity="0.75"
      />
      <circle cx="6.6" cy="8.4" r="1" fill="#fff" />
      <circle cx="11.6" cy="8.4" r="1" fill="#fff" />
      <circle cx="14.2" cy="13.3" r="0.8" fill="#fff" />
      <circle cx="18.2" cy="13.3" r="0.8" fill="#fff" />
    </svg>
  );
}
