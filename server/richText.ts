import sanitizeHtml from 'sanitize-html';
import { Refusal } from './envelope';
import { isBlank, stripControls, textField } from './input';

/** The formatting users may keep in topics, job offers and notices: no scripts, styles, frames or links. */
const RICH: sanitizeHtml.IOptions = {
  allowedTags: [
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
  ],
  allowedAttributes: {},
  disallowedTagsMode: 'discard',
};

export const sanitizeRichText = (html: string): string => sanitizeHtml(html, RICH).trim();

/**
 * Comments and names are plain text: every tag is dropped and the escapes sanitize-html adds are
 * undone, "&amp;" last so that a typed "&amp;lt;" stays as typed instead of becoming "<". Control
 * and bidi characters go last, also those that an entity such as "&#x202e;" turned into. What is
 * left of "<b>\u200b</b>" is blank, so empty.
 */
export function plainText(text: string, multiline = false): string {
  const plain = stripControls(
    sanitizeHtml(text, { allowedTags: [], allowedAttributes: {} })
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&'),
    multiline,
  ).trim();
  return isBlank(plain) ? '' : plain;
}

/** A plain-text field (`textField` made plain text); a required one must keep some text as such. */
export function plainField(
  body: Record<string, unknown>,
  name: string,
  label: string,
  options: Parameters<typeof textField>[3] = {},
): string {
  const text = plainText(textField(body, name, label, options), options.multiline);
  if (options.required && text === '') throw new Refusal(`${label}不能为空`);
  return text;
}
