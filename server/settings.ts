// Every setting of the development server, read from the environment once.
// Demo passwords live here (and only here) so they can be printed at start and changed without code.
import path from 'node:path';

export interface DemoAccount {
  userName: string;
  password: string;
  displayName: string;
  phone: string;
  department: string;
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
  loginMaxFailures: number;
  loginLockSeconds: number;
  demoAccounts: [DemoAccount, DemoAccount];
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
    corsOrigins: textSetting(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    scryptLogN: intSetting(env, 'SCRYPT_LOG_N', DEFAULT_SCRYPT_LOG_N, 10, 20),
    loginMaxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginLockSeconds: intSetting(env, 'LOGIN_LOCK_SECONDS', 300, 1, 86400),
    demoAccounts: demoAccounts(env),
  };
}
