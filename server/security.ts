import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Settings } from './settings';

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const hmacHex = (secret: string, text: string): string =>
  createHmac('sha256', secret).update(text).digest('hex');

/** A random value of `bytes` bytes as URL-safe text (32 bytes: 256 bits). */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A phone number masked for others to see: 13812345678 → 138****5678. */
export const maskPhone = (phone: string): string =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';

/**
 * An e-mail address masked for others to see, as a phone is: the first character and the domain
 * stay, and the stars do not tell the length (resume1@example.com → r******@example.com).
 */
export function maskEmail(email: string): string {
  if (email === '') return '';
  const at = email.lastIndexOf('@');
  return at < 1 ? '******' : `${[...email][0]}******${email.slice(at)}`;
}

export const isLoopback = (ip: string): boolean =>
  ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';

/**
 * The content policy of the app's pages ("/" and "/shop/"): scripts from the app itself and the
 * configured library hosts only (the page routes add the page's own inline script by its hash), requests to the backend, pictures from the backend and the
 * picture hosts (and data and blob addresses for previews), frames of web pages only, no
 * plugins, and no page of another site may frame the app.
 */
export function appPagePolicy(settings: Settings): Record<string, string[]> {
  const api = settings.clientApiBase ? [settings.clientApiBase] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...settings.clientLibraryHosts],
    // antd-mobile and React set style attributes; no script can come of them.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...api, ...settings.pictureHosts],
    'connect-src': ["'self'", ...api],
    'font-src': ["'self'", 'data:'],
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
