/*
 * Checks how `readSettings` turns environment text into settings and refuses wrong values. Most
 * cases pass a small object in place of the real environment, so variables set on the machine
 * cannot sway them. The last one starts the server as a child process to see the refusal from
 * outside.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

/**
 * The folder above `server/`, which the child process needs as its working directory to find
 * `server/main.ts`.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the settings', () => {
  it('take the defaults from an empty environment, and a blank variable as unset', () => {
    // The spaces are trimmed to nothing, so PORT falls back to 8080; the empty LOG_LEVEL is itself
    // an accepted level.
    const settings = readSettings({ PORT: '  ', LOG_LEVEL: '' });
    expect(settings).toMatchObject({
      port: 8080,
      production: false,
      smsCodeTtlSeconds: 300,
      uploadTokenTtlSeconds: 900,
      logLevel: '',
      webAddress: '',
      clientLibraryHosts: [],
    });
  });

  it('read what they take', () => {
    // A port of `0` is text, not blank, so it must not fall back to 8080.
    const settings = readSettings({
      PORT: '0',
      NODE_ENV: 'production',
      UTC_OFFSET_MINUTES: '-300',
      LOG_LEVEL: 'info',
      WEB_ADDRESS: 'https://orvane.example/',
      VITE_MAP_LIBRARY_HOST: 'https://maps.example/lib',
      VITE_UPLOAD_LIBRARY_HOST: 'https://upload.example',
    });
    // The web address loses its trailing slash, and the library hosts are cut to their origins
    // (`/lib` goes) and gathered from two variables in table order.
    expect(settings).toMatchObject({
      port: 0,
      production: true,
      utcOffsetMinutes: -300,
      logLevel: 'info',
      webAddress: 'https://orvane.example',
      clientLibraryHosts: ['https://maps.example', 'https://upload.example'],
    });
  });

  // `8080abc` guards against reading only the leading digits, and one ftp entry refuses the whole
  // PICTURE_HOSTS list. The third column may be just the start of the accepted text, since the
  // message is matched as a substring.
  it.each([
    ['PORT', 'abc', 'a whole number from 0 to 65535'],
    ['PORT', '8080abc', 'a whole number from 0 to 65535'],
    ['PORT', '70000', 'a whole number from 0 to 65535'],
    ['SMS_CODE_TTL_SECONDS', '-5', 'a whole number of at least 1'],
    ['UPLOAD_TOKEN_TTL_SECONDS', '1000', 'a whole number from 1 to 900'],
    ['NODE_ENV', 'prod', 'one of "development", "test", "production"'],
    ['LOG_LEVEL', 'verbose', 'one of "", "fatal", "error", "warn", "info", "debug", "trace", "silent"'],
    ['WEB_ADDRESS', 'orvane.example', 'an http(s) address'],
    ['PICTURE_HOSTS', 'https://img.example ftp://files.example', 'http(s) addresses separated by spaces'],
    ['COUPON_PAGE_URL', '//elsewhere.example/coupon', 'an http(s) address or a root-relative one'],
  ])('refuse %s=%s, naming the variable and what it takes', (variable, value, accepts) => {
    const read = () => readSettings({ [variable]: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(`${variable}=${JSON.stringify(value)}: ${variable} takes ${accepts}`);
  });

  it('name every wrong value at once', () => {
    // Problems follow the order of the settings table, one per line; `.` does not match a line
    // break, so the pattern needs both on separate lines.
    expect(() => readSettings({ PORT: 'abc', NODE_ENV: 'prod' })).toThrow(/PORT="abc".*\n.*NODE_ENV="prod"/);
  });

  it('stop the server at start with that message', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-settings-'));
    try {
      // The temporary DATA_DIR keeps the run away from real data. On timeout the child is killed
      // and its status is null, which fails the check for 1.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SMS_CODE_TTL_SECONDS: '-5' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(started.status).toBe(1);
      expect(started.stderr).toContain(
        'SMS_CODE_TTL_SECONDS="-5": SMS_CODE_TTL_SECONDS takes a whole number',
      );
      expect(started.stdout).not.toContain('Orvane is running');
    } finally {
      // Runs even when an assertion above throws, so no folder is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
