import sanitizeHtml from 'sanitize-html';
import {
  RICH_TEXT_ADDRESS,
  RICH_TEXT_ADDRESS_ATTRIBUTES,
  RICH_TEXT_ATTRIBUTES,
  RICH_TEXT_DROPPED_WHOLE,
  RICH_TEXT_TAGS,
} from '../common/richText.ts';
import { isBlank, stripControls } from './input';

const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(RICH_TEXT_ADDRESS_ATTRIBUTES);

/** The shared allow-list as sanitize-html takes it; the app's sanitiser takes the same list. Links and pictures go. */
const RICH: sanitizeHtml.IOptions = {
  allowedTags: [...RICH_TEXT_TAGS],
  allowedAttributes: { '*': [...RICH_TEXT_ATTRIBUTES] },
  nonTextTags: [...RICH_TEXT_DROPPED_WHOLE],
  allowedSchemes: ['http', 'https'],
  allowProtocolRelative: false,
  // The address rule holds for every address attribute, relative addresses included.
  transformTags: {
    '*': (tagName, attribs) => ({
      tagName,
      attribs: Object.fromEntries(
        Object.entries(attribs).filter(
          ([name, value]) => !ADDRESS_ATTRIBUTES.has(name) || RICH_TEXT_ADDRESS.test(value.trim()),
        ),
      ),
    }),
  },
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
