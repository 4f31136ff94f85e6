import crypto from 'node:crypto';

// Stored as "scrypt$<log2 N>$<r>$<p>$<salt b64>$<hash b64>", so a hash made at a lower cost (tests) still verifies.
const KEY_LENGTH = 32;
const R = 8;
const P = 1;

interface StoredHash {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function scrypt(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // Node's default maxmem (32 MiB) is below what N = 2^17, r = 8 needs (128 * N * r bytes).
  const maxmem = 128 * N * r + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, logN, R, P);
  return ['scrypt', logN, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored hash that never verifies: accounts that cannot sign in. */
export const DISABLED_HASH = '!';

function parseHash(stored: string): StoredHash | undefined {
  const [scheme, logNText, rText, pText, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined || rest.length > 0) return undefined;
  const logN = Number(logNText);
  const r = Number(rText);
  const p = Number(pText);
  if (![logN, r, p].every((n) => Number.isInteger(n) && n >= 1) || logN > 20 || r > 32 || p > 4) return undefined;
  return { logN, r, p, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

/**
 * Whether the password matches `stored`. With a `decoy`, an unusable stored hash (an account that
 * cannot sign in, or none) is checked against the decoy and fails, so it takes as long as a real one.
 */
export async function verifyPassword(password: string, stored: string, decoy?: () => Promise<string>): Promise<boolean> {
  const own = parseHash(stored);
  const target = own ?? (decoy === undefined ? undefined : parseHash(await decoy()));
  if (!target) return false;
  const actual = await scrypt(password, target.salt, target.logN, target.r, target.p);
  return own !== undefined && target.hash.length === actual.length && crypto.timingSafeEqual(target.hash, actual);
}
