import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { push } from '../shell/navigation';
import { isWebAddress } from '../shell/safeAddress';
import { settings } from '../settings';
import {
  RICH_TEXT_ADDRESS,
  RICH_TEXT_ADDRESS_ATTRIBUTES,
  RICH_TEXT_ATTRIBUTES,
  RICH_TEXT_DROPPED_WHOLE,
  RICH_TEXT_LINK_TAGS,
  RICH_TEXT_TAGS,
} from '../../common/richText';

const WITH_LINKS = [...RICH_TEXT_TAGS, ...RICH_TEXT_LINK_TAGS];
const WITHOUT_LINKS = WITH_LINKS.filter((tag) => tag !== 'a');
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(RICH_TEXT_ADDRESS_ATTRIBUTES);

// An instance of its own, so that its hook stays private to this module. The hook holds the
// address rule for every tag: DOMPurify's own would still let data: pictures through.
const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (ADDRESS_ATTRIBUTES.has(data.attrName) && !RICH_TEXT_ADDRESS.test(data.attrValue.trim()))
    data.keepAttr = false;
});

export interface RichTextOptions {
  /** Keep links (default); false drops them and keeps their text, for rich text inside a link. */
  links?: boolean;
}

/**
 * User or shop content as safe HTML, by the allow-list the server stores it with, and links
 * and pictures whose addresses are http(s) or root-relative.
 */
export function sanitizeRichText(html: unknown, { links = true }: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, allowList(links));
}

function allowList(links: boolean) {
  return {
    ALLOWED_TAGS: links ? WITH_LINKS : WITHOUT_LINKS,
    ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
    FORBID_CONTENTS: [...RICH_TEXT_DROPPED_WHOLE],
    ALLOWED_URI_REGEXP: RICH_TEXT_ADDRESS,
    ALLOW_DATA_ATTR: false,
  };
}

const BREAKS = new Set(['BR', 'P', 'LI', 'BLOCKQUOTE']);

/**
 * The text of rich text, for places that show it plain (a list entry): tags dropped, entities
 * read, a line break after each line or block.
 */
export function richTextAsPlain(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = purifier.sanitize(html, { ...allowList(false), RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const element of fragment.querySelectorAll('*')) {
    if (BREAKS.has(element.tagName)) element.after('\n');
  }
  return (fragment.textContent ?? '').trim();
}

/** The address a link of rich text leads to, root-relative ones on the service's web address. */
function linkAddress(href: string): string | undefined {
  try {
    const address = new URL(href, `${settings.webAddress}/`).href;
    return isWebAddress(address) ? address : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a tapped link of rich text in the extra window; the app itself is never replaced. */
function openLink(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const address = linkAddress(anchor.getAttribute('href') ?? '');
  if (!address) return;
  const title = anchor.textContent?.trim().slice(0, 20) || '详情';
  push(`/newwin/${encodeURIComponent(title)}/${encodeURIComponent(address)}`);
}

export interface RichTextProps extends RichTextOptions {
  html: unknown;
  className?: string;
}

/** Sanitised rich text; its links open through the address guard in the extra window. */
export function RichText({ html, className, links }: RichTextProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- taken from the links inside, which are the controls
    <div
      className={className}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: sanitizeRichText(html, { links }) }}
    />
  );
}
