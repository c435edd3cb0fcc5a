import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The colours as the one place that declares them holds them, so that a new brand colour is
// checked here before any screen shows it.
const declared = readFileSync(join(__dirname, 'app.css'), 'utf8');

function colour(name: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-f]{3}(?:[0-9a-f]{3})?)\\s*;`, 'i').exec(declared);
  if (!found) throw new Error(`--${name} is not a colour in app.css`);
  return found[1];
}

/** WCAG's relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  const digits =
    hex.length === 4
      ? [...hex.slice(1)].map((digit) => digit + digit)
      : [1, 3, 5].map((at) => hex.slice(at, at + 2));
  const [r, g, b] = digits.map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const value = (name: string) => (name === 'white' ? '#fff' : colour(name));

describe('the palette', () => {
  it.each([
    // Text: 4.5:1 on every surface it is used on.
    ...['white', 'app-background', 'app-primary-tint', 'app-accent-tint'].map((surface) => [
      'app-primary-deep',
      surface,
      4.5,
    ]),
    ...['white', 'app-background', 'app-accent-tint'].map((surface) => ['app-accent-deep', surface, 4.5]),
    ...['white', 'app-background', 'app-fill', 'app-primary-tint', 'app-accent-tint'].map((surface) => [
      'app-text-secondary',
      surface,
      4.5,
    ]),
    ['app-text', 'app-background', 4.5],
    ['app-placeholder', 'white', 4.5],
    ['app-placeholder', 'app-fill', 4.5],
    ['app-wechat', 'white', 4.5],
    ['app-success', 'white', 4.5],
    // White text on the bars, buttons and cards.
    ...['app-primary-deep', 'app-primary-warm', 'app-accent-deep', 'app-warm-end'].map((fill) => [
      'white',
      fill,
      4.5,
    ]),
    // Large text and icons in the brand red, the lines that show a control, the focus ring: 3:1.
    ['app-primary', 'white', 3],
    ['app-control-line', 'white', 3],
    ['app-focus', 'white', 3],
    ['app-focus', 'app-background', 3],
  ] as Array<[string, string, number]>)('%s on %s reaches %s:1', (text, surface, least) => {
    expect(contrast(value(text), value(surface))).toBeGreaterThanOrEqual(least);
  });
});
