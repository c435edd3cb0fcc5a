import { describe, expect, it } from 'vitest';
import { sanitizeRichText as serverSanitize } from '../../server/richText';
import { sanitizeRichText } from './richText';

/** The markup as this document's parser reads it, so that both sanitisers' spellings compare. */
function parsed(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html.trim();
  return template.innerHTML;
}

// One allow-list, two sanitisers: both give the same result, and what the server stores the app
// shows as it is. The rows with links and pictures, which posts do not keep, agree on the second.
const INPUTS: Array<[name: string, html: string]> = [
  [
    'every kept tag',
    '<p><strong>粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下</u><s>删</s><span>字</span><br></p>' +
      '<h3>标题</h3><h4>小标题</h4><ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote>',
  ],
  ['a title', '<p title="说明">t</p>'],
  ['style and class', '<p style="position:fixed;inset:0" class="x">t</p>'],
  ['an event handler', '<p onclick="alert(1)">t</p>'],
  ['a script', '<p>hi</p><script>alert(1)</script>'],
  ['a style sheet', '<style>body{display:none}</style><b>t</b>'],
  ['a fake form', '<form action="https://evil.test"><input name="pw"><button>登录</button></form>'],
  ['a frame', '<iframe src="https://evil.test"></iframe>ok'],
  ['a table and a division', '<div><table><tr><td>格</td></tr></table></div>'],
  ['entities and plain text', 'a &lt;b&gt; &amp; c "引" 第一行\n第二行'],
  ['a text area', '<textarea>留言</textarea>后'],
];

const LINKS_AND_PICTURES: Array<[name: string, html: string]> = [
  ['pictures and links', '<p><img src="/img/a.png" alt="图"><a href="https://shop.test/x">店</a></p>'],
  ['a javascript: link hidden by blanks and case', '<a href=" JaVa\tscript:alert(1)">go</a>'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['a picture with an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">'],
];

describe('the rich-text allow-list', () => {
  it.each(INPUTS)('gives the same result on the server and in the app for %s', (_name, html) => {
    expect(parsed(serverSanitize(html))).toBe(parsed(sanitizeRichText(html)));
  });

  it.each([...INPUTS, ...LINKS_AND_PICTURES])('shows what the server keeps of %s as it is', (_name, html) => {
    const stored = serverSanitize(html);
    expect(parsed(sanitizeRichText(stored))).toBe(parsed(stored));
  });
});
