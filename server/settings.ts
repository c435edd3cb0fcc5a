import path from 'node:path';

/**
 * How a setting reads its variable: `read` answers the value, or undefined for a text it does not
 * take; `accepts` says what it takes, for the refusal at start and for docs/api.md.
 */
interface Kind<T> {
  accepts: string;
  read(text: string): T | undefined;
}

const whole = (min: number, max?: number): Kind<number> => ({
  accepts: max === undefined ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`,
  read(text) {
    if (!/^[+-]?\d{1,15}$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && (max === undefined || value <= max) ? value : undefined;
  },
});

const anyText: Kind<string> = { accepts: 'any text', read: (text) => text };

const oneOf = <T extends string>(values: readonly T[]): Kind<T> => ({
  accepts: `one of ${values.map((value) => `"${value}"`).join(', ')}`,
  read: (text) => values.find((value) => value === text),
});

/** The http(s) address a text is, or undefined. */
function webUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

// The address kinds read an empty text (an unset variable without a default) as none.

/** An http(s) address without its trailing slashes. */
const webAddress: Kind<string> = {
  accepts: 'an http(s) address',
  read: (text) => (text === '' ? '' : webUrl(text) ? text.replace(/\/+$/, '') : undefined),
};

/** The origin of an http(s) address. */
const origin: Kind<string> = {
  accepts: 'an http(s) address',
  read: (text) => (text === '' ? '' : webUrl(text)?.origin),
};

/** The origins of http(s) addresses separated by spaces. */
const origins: Kind<string[]> = {
  accepts: 'http(s) addresses separated by spaces',
  read(text) {
    const found = text.split(/\s+/).filter(Boolean).map(webUrl);
    return found.every((url) => url !== undefined) ? found.map((url) => url.origin) : undefined;
  },
};

/** An http(s) address, or a root-relative one ("/pages/coupon") that this server answers. */
const page: Kind<string> = {
  accepts: 'an http(s) address or a root-relative one ("/pages/coupon")',
  read: (text) => (webUrl(text) || /^\/(?!\/)/.test(text) ? text : undefined),
};

const folder: Kind<string> = { accepts: 'a folder path', read: (text) => path.resolve(text) };

/** Development and test runs keep the development requests; only "production" turns them off. */
const environment: Kind<boolean> = {
  accepts: 'one of "development", "test", "production"',
  read: (text) =>
    text === 'production' ? true : text === 'development' || text === 'test' ? false : undefined,
};

interface Row<T> {
  /** The environment variable; a list setting may gather more than one. */
  variables: readonly string[];
  kind: Kind<T>;
  /** The text that stands for an unset (or blank) variable. */
  fallback: string;
  meaning: string;
}

const row = <T>(
  variable: string | readonly string[],
  kind: Kind<T>,
  fallback: string,
  meaning: string,
): Row<T> => ({
  variables: typeof variable === 'string' ? [variable] : variable,
  kind,
  fallback,
  meaning,
});

const LEVELS = ['', 'fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * Every setting of the reference server, read from the environment once at start and checked
 * there: a value a setting does not take stops the server with a message naming it. Each has a
 * default that suits a development machine. docs/api.md is generated from this table.
 */
export const SETTINGS = {
  port: row('PORT', whole(0, 65_535), '8080', 'the port to listen on'),
  host: row(
    'HOST',
    anyText,
    '127.0.0.1',
    'the address to listen on (the loopback address keeps a development server private)',
  ),
  dataDir: row(
    'DATA_DIR',
    folder,
    './data',
    'the database file, uploaded objects and the generated identity secret; one server at a time holds it (the lock goes when its process ends)',
  ),
  production: row(
    'NODE_ENV',
    environment,
    'development',
    '`production` switches off the development outbox and the simulated identities',
  ),
  webAddress: row(
    'WEB_ADDRESS',
    webAddress,
    '',
    "the service's web address that share redirects may lead to (empty: the request's own origin)",
  ),
  identitySecret: row(
    'IDENTITY_SECRET',
    anyText,
    '',
    'key of the signed development identities and of the stored SMS code digests (empty: a random key kept in DATA_DIR)',
  ),
  tokenTtlDays: row('TOKEN_TTL_DAYS', whole(1), '30', 'lifetime of an access token, in days'),
  smsCodeTtlSeconds: row('SMS_CODE_TTL_SECONDS', whole(1), '300', 'how long an SMS code stays valid'),
  smsResendSeconds: row('SMS_RESEND_SECONDS', whole(0), '60', 'the pause between two codes for one phone'),
  smsMaxWrongTries: row('SMS_MAX_WRONG_TRIES', whole(1), '5', 'wrong entries after which a code is spent'),
  smsSendsPerPhonePerHour: row(
    'SMS_SENDS_PER_PHONE_PER_HOUR',
    whole(1),
    '5',
    'codes sent to one phone in an hour',
  ),
  codeTriesPerPhonePerHour: row(
    'CODE_TRIES_PER_PHONE_PER_HOUR',
    whole(1),
    '10',
    'code entries for one phone in an hour, at sign-in and phone change together',
  ),
  smsSendsPerAddressPerHour: row(
    'SMS_SENDS_PER_ADDRESS_PER_HOUR',
    whole(1),
    '200',
    'code requests for all phones behind one client address in an hour (a backstop above the per-phone limit)',
  ),
  codeTriesPerAddressPerHour: row(
    'CODE_TRIES_PER_ADDRESS_PER_HOUR',
    whole(1),
    '300',
    'sign-in attempts for all phones behind one client address in an hour (a backstop above the per-phone limit)',
  ),
  phoneChangeTriesPerHour: row(
    'PHONE_CHANGE_TRIES_PER_HOUR',
    whole(1),
    '10',
    'phone-change code attempts per signed-in user in an hour',
  ),
  invitationLookupsPerAddressPerHour: row(
    'INVITATION_LOOKUPS_PER_ADDRESS_PER_HOUR',
    whole(1),
    '60',
    'invitation codes looked up from one client address in an hour (the public look-up of who invites)',
  ),
  identityBindWindowSeconds: row(
    'IDENTITY_BIND_WINDOW_SECONDS',
    whole(1),
    '1800',
    'how long the binding handle of a 1003 answer stays live for a phone binding',
  ),
  rechargeTriesPerHour: row(
    'RECHARGE_TRIES_PER_HOUR',
    whole(1),
    '10',
    'recharge card attempts per signed-in user in an hour',
  ),
  signedInTriesPerAddressPerHour: row(
    'SIGNED_IN_TRIES_PER_ADDRESS_PER_HOUR',
    whole(1),
    '100',
    'recharge or phone-change attempts of all users behind one client address in an hour (a backstop above the per-user limits)',
  ),
  commentsPerMinute: row(
    'COMMENTS_PER_MINUTE',
    whole(1),
    '20',
    'comments one signed-in user may post in a minute',
  ),
  topicsPerMinute: row('TOPICS_PER_MINUTE', whole(1), '5', 'topics one signed-in user may post in a minute'),
  likesPerMinute: row('LIKES_PER_MINUTE', whole(1), '60', 'likes one signed-in user may give in a minute'),
  followsPerMinute: row(
    'FOLLOWS_PER_MINUTE',
    whole(1),
    '30',
    'follows and unfollows one signed-in user may make in a minute',
  ),
  uploadsPerMinute: row(
    'UPLOADS_PER_MINUTE',
    whole(1),
    '30',
    'pictures one signed-in user may upload in a minute',
  ),
  withdrawalsPerMinute: row(
    'WITHDRAWALS_PER_MINUTE',
    whole(1),
    '5',
    'withdrawal requests one signed-in user may make in a minute',
  ),
  addressWritesPerMinute: row(
    'ADDRESS_WRITES_PER_MINUTE',
    whole(1),
    '20',
    'delivery addresses one signed-in user may add, change or delete in a minute',
  ),
  commentReplyMax: row(
    'COMMENT_REPLY_MAX',
    whole(0),
    '200',
    "the newest comments a topic's comment list carries after the topic's own text",
  ),
  uploadTokenTtlSeconds: row(
    'UPLOAD_TOKEN_TTL_SECONDS',
    whole(1, 900),
    '900',
    'lifetime of upload credentials',
  ),
  objectMaxBytes: row('OBJECT_MAX_BYTES', whole(1), String(5 * 1024 * 1024), 'the largest object accepted'),
  objectQuotaBytes: row(
    'OBJECT_QUOTA_BYTES',
    whole(1),
    String(50 * 1024 * 1024),
    'the total a user may keep in the object store',
  ),
  utcOffsetMinutes: row(
    'UTC_OFFSET_MINUTES',
    whole(-720, 840),
    '480',
    "the service's time zone, for calendar days and months",
  ),
  couponPageUrl: row(
    'COUPON_PAGE_URL',
    page,
    '/pages/coupon',
    'the coupon pages (root-relative: the stand-in served here)',
  ),
  pintuanPageUrl: row('PINTUAN_PAGE_URL', page, '/pages/pintuan', 'the group-buy pages'),
  juhuasuanUrl: row('JUHUASUAN_URL', page, '/pages/juhuasuan?from=app&tab=today#top', 'the Juhuasuan page'),
  officeMobile: row(
    'OFFICE_MOBILE',
    anyText,
    '400-820-6688',
    'the customer-service phone number shown in the user centre',
  ),
  signInScore: row('SIGN_IN_SCORE', whole(0), '10', 'points that the daily sign-in gives'),
  logLevel: row(
    'LOG_LEVEL',
    oneOf(LEVELS),
    '',
    "one level for the whole log (`info` logs each request); empty: requests at `warn`, the server's own lines (SMS codes) at `info`",
  ),
  clientApiBase: row(
    'VITE_API_BASE_URL',
    origin,
    '',
    "the client build's backend address, which the app's pages may connect to (start the server with the build's environment)",
  ),
  clientLibraryHosts: row(
    ['VITE_MAP_LIBRARY_HOST', 'VITE_UPLOAD_LIBRARY_HOST'],
    origins,
    '',
    "the outside library hosts the app's pages may load scripts from (the client build's map and upload libraries)",
  ),
  pictureHosts: row(
    'PICTURE_HOSTS',
    origins,
    '',
    "outside picture hosts the app's pages may show, separated by spaces",
  ),
};

type Table = typeof SETTINGS;

/** The settings as the server uses them; `buildApp` also takes overrides so tests can shorten limits. */
export type Settings = { [K in keyof Table]: Table[K] extends Row<infer T> ? T : never };

/** Values that their settings do not take; the message names each variable and what it accepts. */
export class SettingsError extends Error {}

/** The settings the environment gives; a value that its setting does not take stops here. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];
  const read = <T>(setting: Row<T>): T | undefined => {
    const given = setting.variables.map((variable) => [variable, env[variable]?.trim() ?? ''] as const);
    for (const [variable, text] of given) {
      if (text !== '' && setting.kind.read(text) === undefined)
        problems.push(`${variable}=${JSON.stringify(text)}: ${variable} takes ${setting.kind.accepts}`);
    }
    // A blank variable is an unset one; the variables of a list setting are read as one list.
    const text = given
      .map(([, value]) => value)
      .filter(Boolean)
      .join(' ');
    return setting.kind.read(text === '' ? setting.fallback : text);
  };
  // The record has exactly the table's keys, which Object.fromEntries cannot tell the compiler.
  const settings = Object.fromEntries(
    Object.entries(SETTINGS).map(([key, setting]) => [key, read<unknown>(setting)]),
  ) as Settings;
  if (problems.length > 0)
    throw new SettingsError(`The server cannot start with these settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
