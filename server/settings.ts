// Every setting of the development server, read from the environment once.
// Demo passwords live here (and only here) so they can be printed at start and changed without code.
import fs from 'node:fs';
import path from 'node:path';

export interface DemoAccount {
  userName: string;
  password: string;
  displayName: string;
  phone: string;
  department: string;
}

/** A dealer member: the profile fields the dealer client reads (`nickName`, `avatar`) and the rest of its account. */
export interface DealerAccount {
  userName: string;
  password: string;
  nickName: string;
  realName: string;
  phone: string;
  company: string;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  staticDir: string;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  scryptLogN: number;
  loginLimits: LoginLimits;
  maxTokensPerAccount: number;
  demoAccounts: [DemoAccount, DemoAccount];
  dealerAccounts: [DealerAccount, DealerAccount];
  /** origin of the absolute addresses in answers; undefined: the listening address */
  publicOrigin: string | undefined;
  /** host names a request may name besides the loopback names and the public origin's */
  allowedHosts: string[];
  viewLog: ViewLogLimits;
  /** largest request body of any endpoint */
  maxBodyBytes: number;
  feedback: FeedbackSettings;
  appUpdate: AppUpdateSettings;
  sms: SmsLimits;
  connections: ConnectionLimits;
}

/** What the version check offers; docs/server.md names the variable of each. */
export interface AppUpdateSettings {
  /** the version on offer; installed versions below it get `update: true` */
  latestVersion: string;
  updateTip: string;
  /** local `yyyy-MM-dd HH:mm:ss` text */
  releaseTime: string;
  /** installed versions that have been shut off (`closed: true`) */
  closedVersions: string[];
}

/** A version number: up to four dot-separated whole numbers. */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export const DEFAULT_APP_UPDATE: AppUpdateSettings = {
  latestVersion: '0.1.0',
  updateTip: '新增账号资料与设置，修复已知问题',
  releaseTime: '2026-12-01 09:00:00',
  closedVersions: [],
};

/** The anonymous page-view record (form endpoint); docs/server.md names the variable of each. */
export interface ViewLogLimits {
  /** records one address may send per minute */
  perMinute: number;
  /** largest request body, so no row is larger */
  maxBodyBytes: number;
  /** rows kept; the oldest are removed beyond it */
  maxRows: number;
}

export const DEFAULT_VIEW_LOG_LIMITS: ViewLogLimits = { perMinute: 120, maxBodyBytes: 4096, maxRows: 100_000 };

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/** The dealer feedback form: the fixed code the client sends (a setting, not a secret) and new feedback a member may send per minute. */
export interface FeedbackSettings {
  code: string;
  perMinute: number;
}

export const DEFAULT_FEEDBACK: FeedbackSettings = { code: '0000', perMinute: 5 };
/** Text-message codes each number, device and address may be sent a day (sign-in and registration together). */
export interface SmsLimits {
  perPhoneDaily: number;
  perDeviceDaily: number;
  perAddressDaily: number;
  /** answers one address may get a day to whether a number is registered (`IsMerber`, `SendSms`, `Reg`) */
  lookupsPerAddressDaily: number;
  /** rows of text-message state (today's counters and the codes); while full, no code is sent */
  maxRows: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = { perPhoneDaily: 10, perDeviceDaily: 10, perAddressDaily: 30, lookupsPerAddressDaily: 100, maxRows: 200_000 };

/** How sign-ins are throttled; docs/server.md names the variable of each. */
export interface LoginLimits {
  /** failed sign-ins of one user name from one address that count before that pair is refused */
  maxFailures: number;
  /** how long a failed sign-in counts */
  windowSeconds: number;
  /** failed sign-ins from one address, whatever the names, before the address is refused */
  addressMaxFailures: number;
  /** sign-ins from one address, right or wrong, before the address is refused */
  addressMaxSignIns: number;
  /** failed sign-ins of one user name, from any address, before its sign-ins are delayed */
  delayAfter: number;
  /** the first delay; each further failure doubles it */
  delayMs: number;
  maxDelayMs: number;
  /** failed sign-ins of one user name, from any address, within `accountWindowSeconds` before its sign-ins take turns */
  accountMaxFailures: number;
  accountWindowSeconds: number;
  /** password hashes computed at once (one per address); a sign-in beyond them waits */
  maxConcurrentHashes: number;
  /** sign-ins of one address that may wait behind its hash; beyond, refused at once */
  queueLength: number;
  /** the longest a sign-in waits for a hash before it is refused */
  queueWaitMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailures: 5,
  windowSeconds: 300,
  addressMaxFailures: 20,
  addressMaxSignIns: 100,
  delayAfter: 5,
  delayMs: 1000,
  maxDelayMs: 30_000,
  accountMaxFailures: 10,
  accountWindowSeconds: 600,
  // Hashes run on libuv's pool of four threads, which file reads share: two stay free for files.
  maxConcurrentHashes: 2,
  queueLength: 2,
  queueWaitMs: 5000,
};

export const DEFAULT_MAX_TOKENS_PER_ACCOUNT = 10;

/** How many connections the server keeps and for how long; docs/server.md names the variable of each. */
export interface ConnectionLimits {
  /** open connections in all; one beyond is closed at once */
  maxConnections: number;
  /** open connections from one address (an IPv6 address by its /64); one beyond is closed at once */
  perAddress: number;
  /** time to receive a request's headers */
  headersTimeoutMs: number;
  /** time to receive a whole request, its body included */
  requestTimeoutMs: number;
  /** how long an idle connection is kept for the next request */
  keepAliveTimeoutMs: number;
  /** requests one connection may carry before the server closes it */
  maxRequestsPerSocket: number;
}

/** The process's limit of open files (Linux), or the common default where it cannot be read. */
export function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (line === 'unlimited') return 1_048_576;
    const n = Number(line);
    if (Number.isInteger(n) && n > 0) return n;
  } catch {
    // not Linux
  }
  return 1024;
}

/**
 * Each connection may hold a file open besides its socket (a download), so half the descriptors
 * go to connections, less a few for the database, its journal and the log.
 */
export function defaultConnectionLimits(descriptors = descriptorLimit()): ConnectionLimits {
  return {
    maxConnections: Math.max(16, Math.floor(descriptors / 2) - 64),
    perAddress: 256,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
    maxRequestsPerSocket: 1_000,
  };
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function listSetting(env: Env, name: string): string[] {
  return textSetting(env, name, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const DEFAULT_SCRYPT_LOG_N = 17;

export function demoAccounts(env: Env = process.env): [DemoAccount, DemoAccount] {
  return [
    {
      userName: textSetting(env, 'DEMO_USER1', 'zhangmin'),
      password: textSetting(env, 'DEMO_PASSWORD1', 'Corvane#2024'),
      displayName: '张敏',
      phone: '13812345678',
      department: '华东大区 上海分公司',
    },
    {
      userName: textSetting(env, 'DEMO_USER2', 'liqiang'),
      password: textSetting(env, 'DEMO_PASSWORD2', 'Veltaro#2024'),
      displayName: '李强',
      phone: '13998765432',
      department: '华南大区 广州分公司',
    },
  ];
}

export function dealerAccounts(env: Env = process.env): [DealerAccount, DealerAccount] {
  return [
    {
      userName: textSetting(env, 'DEALER_USER1', 'wangjun'),
      password: textSetting(env, 'DEALER_PASSWORD1', 'Haichuan#2024'),
      nickName: '海川王军',
      realName: '王军',
      phone: '13757112233',
      company: '杭州海川电器有限公司',
    },
    {
      userName: textSetting(env, 'DEALER_USER2', 'zhoulan'),
      password: textSetting(env, 'DEALER_PASSWORD2', 'Quorin#2024'),
      nickName: '',
      realName: '周岚',
      phone: '18620556677',
      company: '佛山顺景家电商行',
    },
  ];
}

function loginLimits(env: Env): LoginLimits {
  const d = DEFAULT_LOGIN_LIMITS;
  return {
    maxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', d.maxFailures, 1, 1000),
    windowSeconds: intSetting(env, 'LOGIN_LOCK_SECONDS', d.windowSeconds, 1, 86400),
    addressMaxFailures: intSetting(env, 'LOGIN_ADDRESS_MAX_FAILURES', d.addressMaxFailures, 1, 100_000),
    addressMaxSignIns: intSetting(env, 'LOGIN_ADDRESS_MAX_SIGN_INS', d.addressMaxSignIns, 1, 100_000),
    delayAfter: intSetting(env, 'LOGIN_DELAY_AFTER', d.delayAfter, 1, 1000),
    delayMs: intSetting(env, 'LOGIN_DELAY_MS', d.delayMs, 0, 60_000),
    maxDelayMs: intSetting(env, 'LOGIN_MAX_DELAY_MS', d.maxDelayMs, 0, 600_000),
    accountMaxFailures: intSetting(env, 'LOGIN_ACCOUNT_MAX_FAILURES', d.accountMaxFailures, 1, 100_000),
    accountWindowSeconds: intSetting(env, 'LOGIN_ACCOUNT_WINDOW_SECONDS', d.accountWindowSeconds, 1, 86400),
    maxConcurrentHashes: intSetting(env, 'LOGIN_MAX_CONCURRENT_HASHES', d.maxConcurrentHashes, 1, 64),
    queueLength: intSetting(env, 'LOGIN_QUEUE_LENGTH', d.queueLength, 0, 1000),
    queueWaitMs: intSetting(env, 'LOGIN_QUEUE_WAIT_MS', d.queueWaitMs, 0, 60_000),
  };
}

function appUpdateSettings(env: Env): AppUpdateSettings {
  const d = DEFAULT_APP_UPDATE;
  const latestVersion = textSetting(env, 'APP_LATEST_VERSION', d.latestVersion);
  if (!VERSION_PATTERN.test(latestVersion)) throw new Error('APP_LATEST_VERSION must be a version such as 1.2.3');
  return {
    latestVersion,
    updateTip: textSetting(env, 'APP_UPDATE_TIP', d.updateTip),
    releaseTime: textSetting(env, 'APP_RELEASE_TIME', d.releaseTime),
    closedVersions: listSetting(env, 'APP_CLOSED_VERSIONS'),
  };
}

function connectionLimits(env: Env): ConnectionLimits {
  const d = defaultConnectionLimits();
  const limits = {
    maxConnections: intSetting(env, 'MAX_CONNECTIONS', d.maxConnections, 1, 10_000_000),
    perAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', d.perAddress, 1, 10_000_000),
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 1000, 600_000),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1000, 3_600_000),
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 1, 600_000),
    maxRequestsPerSocket: intSetting(env, 'MAX_REQUESTS_PER_SOCKET', d.maxRequestsPerSocket, 1, 10_000_000),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new Error('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  return limits;
}

export function readSettings(env: Env = process.env): Settings {
  const dbPath = textSetting(env, 'DB_PATH', 'data/dev.sqlite');
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    dbPath,
    // Beside the database by default, so one data folder holds everything the server writes.
    uploadDir: textSetting(env, 'UPLOAD_DIR', path.join(path.dirname(dbPath), 'upload')),
    staticDir: textSetting(env, 'STATIC_DIR', 'dist'),
    tokenTtlSeconds: intSetting(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 365 * 24 * 3600),
    corsOrigins: listSetting(env, 'CORS_ORIGINS'),
    scryptLogN: intSetting(env, 'SCRYPT_LOG_N', DEFAULT_SCRYPT_LOG_N, 10, 20),
    loginLimits: loginLimits(env),
    maxTokensPerAccount: intSetting(env, 'MAX_TOKENS_PER_ACCOUNT', DEFAULT_MAX_TOKENS_PER_ACCOUNT, 1, 1000),
    demoAccounts: demoAccounts(env),
    dealerAccounts: dealerAccounts(env),
    publicOrigin: env['PUBLIC_ORIGIN'] === undefined || env['PUBLIC_ORIGIN'] === '' ? undefined : env['PUBLIC_ORIGIN'],
    allowedHosts: listSetting(env, 'ALLOWED_HOSTS'),
    viewLog: {
      perMinute: intSetting(env, 'VIEW_LOG_PER_MINUTE', DEFAULT_VIEW_LOG_LIMITS.perMinute, 1, 100_000),
      maxBodyBytes: intSetting(env, 'VIEW_LOG_MAX_BODY_BYTES', DEFAULT_VIEW_LOG_LIMITS.maxBodyBytes, 256, 65_536),
      maxRows: intSetting(env, 'VIEW_LOG_MAX_ROWS', DEFAULT_VIEW_LOG_LIMITS.maxRows, 1, 100_000_000),
    },
    maxBodyBytes: intSetting(env, 'MAX_BODY_BYTES', DEFAULT_MAX_BODY_BYTES, 1024, 16 * 1024 * 1024),
    feedback: {
      code: textSetting(env, 'FEEDBACK_CODE', DEFAULT_FEEDBACK.code),
      perMinute: intSetting(env, 'FEEDBACK_PER_MINUTE', DEFAULT_FEEDBACK.perMinute, 1, 10_000),
    },
    appUpdate: appUpdateSettings(env),
    sms: {
      perPhoneDaily: intSetting(env, 'SMS_PER_PHONE_DAILY', DEFAULT_SMS_LIMITS.perPhoneDaily, 1, 10_000),
      perDeviceDaily: intSetting(env, 'SMS_PER_DEVICE_DAILY', DEFAULT_SMS_LIMITS.perDeviceDaily, 1, 10_000),
      perAddressDaily: intSetting(env, 'SMS_PER_ADDRESS_DAILY', DEFAULT_SMS_LIMITS.perAddressDaily, 1, 100_000),
      lookupsPerAddressDaily: intSetting(env, 'MEMBER_LOOKUPS_PER_ADDRESS_DAILY', DEFAULT_SMS_LIMITS.lookupsPerAddressDaily, 1, 100_000),
      maxRows: intSetting(env, 'SMS_MAX_ROWS', DEFAULT_SMS_LIMITS.maxRows, 10, 100_000_000),
    },
    connections: connectionLimits(env),
  };
}
