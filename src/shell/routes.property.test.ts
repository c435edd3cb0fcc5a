/*
 * Feeds random input to two entrances of the app: the route table and the guard for web addresses.
 * For the table, paths are put together from its own words, free text and percent escapes, then
 * taken through matchRoute and screenLocationOf as a real navigation would be. For the guard,
 * addresses are put together from a scheme, a tail and noise, and the verdict of isWebAddress is
 * held against browserScheme, a separate reading of the same text. Fixed lists then pin down
 * single refusals and acceptances.
 */
import fc from 'fast-check';
import type { Location } from 'history';
import { describe, expect, it } from 'vitest';
import { matchRoute, routeTable } from './routeTable';
import { isWebAddress } from './safeAddress';
import { screenLocationOf } from './ScreenHost';

// Segments as they reach the route table: words of the table, any text, and percent escapes,
// broken ones included.
const escape = fc.oneof(
  fc.constantFrom('%', '%E4', '%E4%B8', '%zz', '%2F', '%00', '%25', '%E4%B8%AD', '%C0%AF'),
  fc.integer({ min: 0, max: 255 }).map((n) => `%${n.toString(16).padStart(2, '0')}`),
);
/**
 * Taken from the table itself, so the words follow its rows; parameters and the empty piece before
 * the first "/" are left out.
 */
const word = fc.constantFrom(
  ...new Set(routeTable.flatMap((row) => row.path.split('/').filter((s) => s && !s.startsWith(':')))),
);
const segment = fc.oneof(word, fc.string({ maxLength: 6 }), escape, fc.constant(''));
/**
 * Pieces are joined without a separator, so a table word can run into a broken escape, as in
 * "my%E4"; an empty list gives "/" or "//".
 */
const path = fc
  .array(
    fc.array(segment, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('')),
    { maxLength: 6 },
  )
  .chain((segments) => fc.constantFrom('', '/').map((end) => `/${segments.join('/')}${end}`));

describe('the route table over random paths', () => {
  it('resolves every path to a row, or to "/" which shows the home screen, with text parameters', () => {
    // Shows that the "/" row exists, which the non-null assertion below relies on.
    expect(matchRoute('/')?.row.screen).toBe('shopping/HomeScreen');
    fc.assert(
      fc.property(path, fc.string({ maxLength: 10 }), (pathname, search) => {
        const match = matchRoute(pathname) ?? matchRoute('/')!;
        expect(routeTable).toContain(match.row);
        const location = { pathname, search: `?${search}`, hash: '', state: null, key: 'k' } as Location;
        // An exception fails the property too, so a broken escape such as "%E4" must not make this
        // call throw.
        const shown = screenLocationOf(location, match);
        for (const value of Object.values(shown.params)) expect(typeof value).toBe('string');
      }),
      { numRuns: 5000 },
    );
  });
});

// Ways to write a scheme that the address parser still reads as that scheme, or not at all.
const SCHEMES = ['javascript', 'data', 'vbscript', 'file', 'blob', 'about', 'http', 'https', 'httpx', 'ftp'];
const mixedCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
const noise = fc.constantFrom(
  '',
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u001f',
  '\u00a0',
  '\ufeff',
  '%0a',
  '%09',
);
/**
 * The noise can fall anywhere in the name, its end included: "javascript" cut at 4 with a newline
 * gives "java\nscript".
 */
const scheme = fc
  .constantFrom(...SCHEMES)
  .chain(mixedCase)
  .chain((name) =>
    fc
      .tuple(noise, fc.nat({ max: name.length }), noise)
      .map(([lead, at, inside]) => `${lead}${name.slice(0, at)}${inside}${name.slice(at)}`),
  );
/**
 * A URL parser decodes neither percent nor HTML escapes in a scheme, so these must not count as a
 * scheme at all.
 */
const encoded = fc.constantFrom('%6Aavascript', 'jav&#x61;script', '&#106;avascript', 'java%73cript');
const rest = fc.constantFrom(
  ':alert(1)',
  '://example.com/a',
  ':%0aalert(1)',
  '://%0a',
  ':text/html,<b>',
  ':',
  '//host',
);
const address = fc.tuple(fc.oneof(scheme, encoded), rest, noise).map((parts) => parts.join(''));

/** What a browser takes as the scheme: C0 controls and spaces trimmed, tabs and newlines removed. */
function browserScheme(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1].toLowerCase();
}

describe('the address guard of frames and windows', () => {
  it('lets nothing but an http(s) address through, however its scheme is written', () => {
    fc.assert(
      fc.property(address, (text) => {
        // Refused texts pass unchecked here; the accepted list below is what fails a guard that
        // refuses everything.
        if (isWebAddress(text)) expect(['http', 'https']).toContain(browserScheme(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    '\tjavascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' java\nscript:alert(1)',
    'data:text/html,x',
    'httpx://a',
    'http://hello',
    'http://hello 你好',
    'https://',
  ])('refuses %j', (text) => expect(isWebAddress(text)).toBe(false));

  // The parser keeps the brackets of an IPv6 host, and a name may end in a dot.
  it.each([
    'http://shop.example/a?b=1',
    'https://m.tb.cn/h.x',
    'http://127.0.0.1:8080/pages/coupon',
    'http://localhost/',
    'http://[::1]:3000/',
    'http://www.example.com./',
  ])('lets %j through', (text) => expect(isWebAddress(text)).toBe(true));
});
