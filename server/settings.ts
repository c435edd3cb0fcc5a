import path from 'node:path';

/**
 * Every setting of the reference server, read from the environment once at start. Each has a
 * default that suits a development machine; `buildApp` also takes overrides so tests can shorten
 * limits without touching the environment.
 */
export interface Settings {
  /** PORT: the port to listen on. */
  port: number;
  /** HOST: the address to listen on; the loopback address keeps a development server private. */
  host: string;
  /** DATA_DIR: holds the database file, uploaded objects and the generated identity secret. */
  dataDir: string;
  /** NODE_ENV=production switches off the development outbox and the simulated identities. */
  production: boolean;
  /** WEB_ADDRESS: the service's web address that redirects may lead to; empty means the request's own origin. */
  webAddress: string;
  /** IDENTITY_SECRET: key of the signed development identities and of the SMS code digests; empty means a random key kept in DATA_DIR. */
  identitySecret: string;
  /** TOKEN_TTL_DAYS: lifetime of an access token. */
  tokenTtlDays: number;
  /** SMS_CODE_TTL_SECONDS: how long an SMS code stays valid. */
  smsCodeTtlSeconds: number;
  /** SMS_RESEND_SECONDS: the pause between two codes for one phone. */
  smsResendSeconds: number;
  /** SMS_MAX_WRONG_TRIES: wrong entries after which a code is spent. */
  smsMaxWrongTries: number;
  /** SMS_SENDS_PER_PHONE_PER_HOUR: codes sent to one phone in an hour. */
  smsSendsPerPhonePerHour: number;
  /** CODE_TRIES_PER_PHONE_PER_HOUR: code entries for one phone in an hour, from anywhere. */
  codeTriesPerPhonePerHour: number;
  /**
   * SMS_SENDS_PER_ADDRESS_PER_HOUR, CODE_TRIES_PER_ADDRESS_PER_HOUR: code requests and sign-in
   * attempts of all phones behind one client address in an hour; a backstop well above the
   * per-phone limits, which count first, so neighbours behind one address are not locked out
   * by one of them.
   */
  smsSendsPerAddressPerHour: number;
  codeTriesPerAddressPerHour: number;
  /** PHONE_CHANGE_TRIES_PER_HOUR: phone-change code attempts per signed-in user in an hour. */
  phoneChangeTriesPerHour: number;
  /** IDENTITY_BIND_WINDOW_SECONDS: how long the binding handle of a "no phone yet" answer stays live. */
  identityBindWindowSeconds: number;
  /** RECHARGE_TRIES_PER_HOUR: recharge card attempts per signed-in user in an hour. */
  rechargeTriesPerHour: number;
  /**
   * SIGNED_IN_TRIES_PER_ADDRESS_PER_HOUR: recharge and phone-change attempts of all users behind
   * one client address in an hour; a backstop well above one user's limits, so neighbours behind
   * one address are not locked out by one of them.
   */
  signedInTriesPerAddressPerHour: number;
  /** COMMENTS_PER_MINUTE and the other write limits: writes one signed-in user may make in a minute. */
  commentsPerMinute: number;
  topicsPerMinute: number;
  likesPerMinute: number;
  followsPerMinute: number;
  uploadsPerMinute: number;
  withdrawalsPerMinute: number;
  addressWritesPerMinute: number;
  /** COMMENT_REPLY_MAX: the newest comments that a topic's comment list carries after its own text. */
  commentReplyMax: number;
  /** UPLOAD_TOKEN_TTL_SECONDS: lifetime of upload credentials (at most 900). */
  uploadTokenTtlSeconds: number;
  /** OBJECT_MAX_BYTES: the largest object accepted. */
  objectMaxBytes: number;
  /** OBJECT_QUOTA_BYTES: the total a user may keep in the object store. */
  objectQuotaBytes: number;
  /** UTC_OFFSET_MINUTES: the service's time zone, for calendar days and months (China: 480). */
  utcOffsetMinutes: number;
  /** COUPON_PAGE_URL, PINTUAN_PAGE_URL, JUHUASUAN_URL: the outside pages; root-relative ones are served here. */
  couponPageUrl: string;
  pintuanPageUrl: string;
  juhuasuanUrl: string;
  /** OFFICE_MOBILE: the customer-service phone number shown in the user centre. */
  officeMobile: string;
  /** SIGN_IN_SCORE: points that the daily sign-in gives. */
  signInScore: number;
  /**
   * LOG_LEVEL: one level for the whole server log ("info" shows every request); empty means
   * requests at "warn" and the server's own notices, such as development SMS codes, at "info".
   */
  logLevel: string;
  /**
   * VITE_API_BASE_URL, VITE_MAP_LIBRARY_HOST, VITE_UPLOAD_LIBRARY_HOST: the client build's own
   * settings, read here too so that the app's pages allow exactly the hosts the build talks to.
   */
  clientApiBase: string;
  clientLibraryHosts: string[];
  /** PICTURE_HOSTS: outside hosts of goods and other pictures, separated by spaces. */
  pictureHosts: string[];
}

/** The environment variables with the setting each fills and its meaning, for docs/api.md. */
export const SETTING_VARIABLES: ReadonlyArray<[variable: string, setting: keyof Settings, meaning: string]> =
  [
    ['PORT', 'port', 'the port to listen on'],
    ['HOST', 'host', 'the address to listen on (the loopback address keeps a development server private)'],
    [
      'DATA_DIR',
      'dataDir',
      'the database file, uploaded objects and the generated identity secret; one server at a time holds it (the lock goes when its process ends)',
    ],
    [
      'NODE_ENV',
      'production',
      '`production` switches off the development outbox and the simulated identities',
    ],
    [
      'WEB_ADDRESS',
      'webAddress',
      "the service's web address that share redirects may lead to (empty: the request's own origin)",
    ],
    [
      'IDENTITY_SECRET',
      'identitySecret',
      'key of the signed development identities and of the stored SMS code digests (empty: a random key kept in DATA_DIR)',
    ],
    ['TOKEN_TTL_DAYS', 'tokenTtlDays', 'lifetime of an access token, in days'],
    ['SMS_CODE_TTL_SECONDS', 'smsCodeTtlSeconds', 'how long an SMS code stays valid'],
    ['SMS_RESEND_SECONDS', 'smsResendSeconds', 'the pause between two codes for one phone'],
    ['SMS_MAX_WRONG_TRIES', 'smsMaxWrongTries', 'wrong entries after which a code is spent'],
    ['SMS_SENDS_PER_PHONE_PER_HOUR', 'smsSendsPerPhonePerHour', 'codes sent to one phone in an hour'],
    [
      'CODE_TRIES_PER_PHONE_PER_HOUR',
      'codeTriesPerPhonePerHour',
      'code entries for one phone in an hour, at sign-in and phone change together',
    ],
    [
      'SMS_SENDS_PER_ADDRESS_PER_HOUR',
      'smsSendsPerAddressPerHour',
      'code requests for all phones behind one client address in an hour (a backstop above the per-phone limit)',
    ],
    [
      'CODE_TRIES_PER_ADDRESS_PER_HOUR',
      'codeTriesPerAddressPerHour',
      'sign-in attempts for all phones behind one client address in an hour (a backstop above the per-phone limit)',
    ],
    [
      'PHONE_CHANGE_TRIES_PER_HOUR',
      'phoneChangeTriesPerHour',
      'phone-change code attempts per signed-in user in an hour',
    ],
    [
      'IDENTITY_BIND_WINDOW_SECONDS',
      'identityBindWindowSeconds',
      'how long the binding handle of a 1003 answer stays live for a phone binding',
    ],
    [
      'RECHARGE_TRIES_PER_HOUR',
      'rechargeTriesPerHour',
      'recharge card attempts per signed-in user in an hour',
    ],
    [
      'SIGNED_IN_TRIES_PER_ADDRESS_PER_HOUR',
      'signedInTriesPerAddressPerHour',
      'recharge or phone-change attempts of all users behind one client address in an hour (a backstop above the per-user limits)',
    ],
    ['COMMENTS_PER_MINUTE', 'commentsPerMinute', 'comments one signed-in user may post in a minute'],
    ['TOPICS_PER_MINUTE', 'topicsPerMinute', 'topics one signed-in user may post in a minute'],
    ['LIKES_PER_MINUTE', 'likesPerMinute', 'likes one signed-in user may give in a minute'],
    [
      'FOLLOWS_PER_MINUTE',
      'followsPerMinute',
      'follows and unfollows one signed-in user may make in a minute',
    ],
    ['UPLOADS_PER_MINUTE', 'uploadsPerMinute', 'pictures one signed-in user may upload in a minute'],
    [
      'WITHDRAWALS_PER_MINUTE',
      'withdrawalsPerMinute',
      'withdrawal requests one signed-in user may make in a minute',
    ],
    [
      'ADDRESS_WRITES_PER_MINUTE',
      'addressWritesPerMinute',
      'delivery addresses one signed-in user may add, change or delete in a minute',
    ],
    [
      'COMMENT_REPLY_MAX',
      'commentReplyMax',
      "the newest comments a topic's comment list carries after the topic's own text",
    ],
    ['UPLOAD_TOKEN_TTL_SECONDS', 'uploadTokenTtlSeconds', 'lifetime of upload credentials (at most 900)'],
    ['OBJECT_MAX_BYTES', 'objectMaxBytes', 'the largest object accepted'],
    ['OBJECT_QUOTA_BYTES', 'objectQuotaBytes', 'the total a user may keep in the object store'],
    ['UTC_OFFSET_MINUTES', 'utcOffsetMinutes', "the service's time zone, for calendar days and months"],
    ['COUPON_PAGE_URL', 'couponPageUrl', 'the coupon pages (root-relative: the stand-in served here)'],
    ['PINTUAN_PAGE_URL', 'pintuanPageUrl', 'the group-buy pages'],
    ['JUHUASUAN_URL', 'juhuasuanUrl', 'the Juhuasuan page'],
    ['OFFICE_MOBILE', 'officeMobile', 'the customer-service phone number shown in the user centre'],
    ['SIGN_IN_SCORE', 'signInScore', 'points that the daily sign-in gives'],
    [
      'LOG_LEVEL',
      'logLevel',
      "one level for the whole log (`info` logs each request); empty: requests at `warn`, the server's own lines (SMS codes) at `info`",
    ],
    [
      'VITE_API_BASE_URL',
      'clientApiBase',
      "the client build's backend address, which the app's pages may connect to (start the server with the build's environment)",
    ],
    [
      'VITE_MAP_LIBRARY_HOST',
      'clientLibraryHosts',
      "with `VITE_UPLOAD_LIBRARY_HOST`: the outside library hosts the app's pages may load scripts from",
    ],
    ['PICTURE_HOSTS', 'pictureHosts', "outside picture hosts the app's pages may show, separated by spaces"],
  ];

/** The http(s) origins of a list of addresses separated by spaces; anything else is left out. */
function origins(list: string): string[] {
  return list
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((address) => {
      try {
        const url = new URL(address);
        return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
      } catch {
        return [];
      }
    });
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
  const integer = (name: string, fallback: number): number => {
    const value = Number.parseInt(text(name, ''), 10);
    return Number.isFinite(value) ? value : fallback;
  };
  return {
    port: integer('PORT', 8080),
    host: text('HOST', '127.0.0.1'),
    dataDir: path.resolve(text('DATA_DIR', './data')),
    production: text('NODE_ENV', 'development') === 'production',
    webAddress: text('WEB_ADDRESS', '').replace(/\/+$/, ''),
    identitySecret: text('IDENTITY_SECRET', ''),
    tokenTtlDays: integer('TOKEN_TTL_DAYS', 30),
    smsCodeTtlSeconds: integer('SMS_CODE_TTL_SECONDS', 300),
    smsResendSeconds: integer('SMS_RESEND_SECONDS', 60),
    smsMaxWrongTries: integer('SMS_MAX_WRONG_TRIES', 5),
    smsSendsPerPhonePerHour: integer('SMS_SENDS_PER_PHONE_PER_HOUR', 5),
    codeTriesPerPhonePerHour: integer('CODE_TRIES_PER_PHONE_PER_HOUR', 10),
    smsSendsPerAddressPerHour: integer('SMS_SENDS_PER_ADDRESS_PER_HOUR', 200),
    codeTriesPerAddressPerHour: integer('CODE_TRIES_PER_ADDRESS_PER_HOUR', 300),
    identityBindWindowSeconds: integer('IDENTITY_BIND_WINDOW_SECONDS', 1800),
    rechargeTriesPerHour: integer('RECHARGE_TRIES_PER_HOUR', 10),
    phoneChangeTriesPerHour: integer('PHONE_CHANGE_TRIES_PER_HOUR', 10),
    signedInTriesPerAddressPerHour: integer('SIGNED_IN_TRIES_PER_ADDRESS_PER_HOUR', 100),
    commentsPerMinute: integer('COMMENTS_PER_MINUTE', 20),
    topicsPerMinute: integer('TOPICS_PER_MINUTE', 5),
    likesPerMinute: integer('LIKES_PER_MINUTE', 60),
    followsPerMinute: integer('FOLLOWS_PER_MINUTE', 30),
    uploadsPerMinute: integer('UPLOADS_PER_MINUTE', 30),
    withdrawalsPerMinute: integer('WITHDRAWALS_PER_MINUTE', 5),
    addressWritesPerMinute: integer('ADDRESS_WRITES_PER_MINUTE', 20),
    commentReplyMax: integer('COMMENT_REPLY_MAX', 200),
    uploadTokenTtlSeconds: Math.min(900, integer('UPLOAD_TOKEN_TTL_SECONDS', 900)),
    objectMaxBytes: integer('OBJECT_MAX_BYTES', 5 * 1024 * 1024),
    objectQuotaBytes: integer('OBJECT_QUOTA_BYTES', 50 * 1024 * 1024),
    utcOffsetMinutes: integer('UTC_OFFSET_MINUTES', 480),
    couponPageUrl: text('COUPON_PAGE_URL', '/pages/coupon'),
    pintuanPageUrl: text('PINTUAN_PAGE_URL', '/pages/pintuan'),
    juhuasuanUrl: text('JUHUASUAN_URL', '/pages/juhuasuan?from=app&tab=today#top'),
    officeMobile: text('OFFICE_MOBILE', '400-820-6688'),
    signInScore: integer('SIGN_IN_SCORE', 10),
    logLevel: text('LOG_LEVEL', ''),
    clientApiBase: origins(text('VITE_API_BASE_URL', ''))[0] ?? '',
    clientLibraryHosts: origins(
      `${text('VITE_MAP_LIBRARY_HOST', '')} ${text('VITE_UPLOAD_LIBRARY_HOST', '')}`,
    ),
    pictureHosts: origins(text('PICTURE_HOSTS', '')),
  };
}
