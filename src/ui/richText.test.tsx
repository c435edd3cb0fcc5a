/*
 * Pins down the sanitiser by exact output strings, the plain-text reading, and the tap handling
 * that turns a link into a route of the app's own history. Sanitising works from an allow list, so
 * the rejected cases vary tags and addresses and expect whatever remains after removal.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appHistory } from '../shell/navigation';
import { RichText, richTextAsPlain, sanitizeRichText } from './richText';

// Taps push onto the shared appHistory, so each test hands the root path on to the next.
afterEach(() => appHistory.replace('/'));

describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVa\tscript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a protocol-relative picture', '<img src="//evil.test/a.png">', '<img>'],
    ['style and class', '<p style="position:fixed;inset:0" class="x">t</p>', '<p>t</p>'],
    ['a style sheet', '<style>body{display:none}</style><b>t</b>', '<b>t</b>'],
    ['a fake form', '<form action="https://evil.test"><input name="pw"><button>登录</button></form>', '登录'],
    ['a frame', '<iframe src="https://evil.test"></iframe>ok', 'ok'],
  ])('removes %s', (_, html, expected) => {
    // A refused address loses its attribute, not its tag, leaving a bare a or img. Disallowed tags
    // such as form and button vanish but keep their text, while script and style lose their
    // content as well.
    expect(sanitizeRichText(html)).toBe(expected);
  });

  it('keeps formatting, pictures and http(s) or root-relative links', () => {
    const html =
      '<p><b>粗</b><em>斜</em><u>下</u></p><ul><li>一</li></ul><blockquote>引</blockquote>' +
      '<img src="/img/a.png" alt="图"><a href="https://shop.test/x">店</a><a href="/shop/">站</a>';
    expect(sanitizeRichText(html)).toBe(html);
  });

  it('drops links but keeps their text when links are off', () => {
    expect(sanitizeRichText('<p><a href="https://x.test">店铺</a></p>', { links: false })).toBe(
      '<p>店铺</p>',
    );
  });

  it.each([[undefined], [null], [12], [{}]])('gives nothing for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('RichText', () => {
  it('opens a tapped link in the extra window instead of leaving the app', () => {
    const view = render(<RichText html={'<p>看 <a href="https://shop.test/a?b=1">活动页</a></p>'} />);
    const link = view.getByText('活动页');
    // Built by hand so that defaultPrevented can be read after dispatch; it must be cancelable for
    // preventDefault to register.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(appHistory.location.pathname).toBe(
      `/newwin/${encodeURIComponent('活动页')}/${encodeURIComponent('https://shop.test/a?b=1')}`,
    );
  });

  it('opens a root-relative link on the web address', () => {
    const view = render(<RichText html={'<a href="/shop/#/x">站</a>'} />);
    fireEvent.click(view.getByText('站'));
    // Slashes inside the address are percent-encoded, so the split gives exactly four parts: an
    // empty one, newwin, the title and the address.
    const [, , , address] = appHistory.location.pathname.split('/');
    expect(decodeURIComponent(address)).toBe(`${window.location.origin}/shop/#/x`);
  });
});

describe('richTextAsPlain', () => {
  it.each([
    ['formatting', '<p>蛋糕<strong>全家好评</strong>！</p>', '蛋糕全家好评！'],
    ['entities', 'a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['lines and blocks', '<p>一</p><p>二<br>三</p><ul><li>四</li></ul>', '一\n二\n三\n四'],
    ['a script and a form', '<script>alert(1)</script><form><input value="x">表</form>', '表'],
    ['plain text with its line breaks', '第一行\n第二行', '第一行\n第二行'],
  ])('reads %s as text', (_, html, expected) => {
    // In the case of lines and blocks, a break is added after each p, br and li but not after ul;
    // the final one is trimmed, which leaves three breaks between four lines.
    expect(richTextAsPlain(html)).toBe(expected);
  });
});
