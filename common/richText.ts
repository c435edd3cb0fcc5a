/**
 * The one allow-list of rich text (topics, job offers, notices), which the server's sanitiser and
 * the app's both take: the server stores a text with these tags, and the app shows them. Formatting
 * only: no scripts, styles, frames or forms, no `style` or `class` (a post could otherwise lay a
 * fake form over the screen).
 */
export const RICH_TEXT_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'blockquote',
  'span',
] as const;

/**
 * Links and pictures, which the app shows too when a text holds them (by address, below); the
 * server stores texts without them, so that a post carries neither.
 */
export const RICH_TEXT_LINK_TAGS = ['a', 'img'] as const;

/** The attributes a kept tag may carry. */
export const RICH_TEXT_ATTRIBUTES = ['href', 'src', 'alt', 'title'] as const;

/** The attributes that hold an address, which must pass `RICH_TEXT_ADDRESS`. */
export const RICH_TEXT_ADDRESS_ATTRIBUTES = ['href', 'src'] as const;

/** Addresses rich text may hold: http(s), or root-relative ("/x", not the protocol-relative "//host"). */
export const RICH_TEXT_ADDRESS = /^(?:https?:|\/(?!\/))/i;

/** Tags dropped with everything inside them; other tags outside the list leave their text. */
export const RICH_TEXT_DROPPED_WHOLE = [
  'script',
  'style',
  'textarea',
  'option',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'template',
  'title',
  'svg',
  'math',
  'audio',
  'video',
] as const;
