import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';

const KEY_NAME = 'file_link_key';
const LINK = /^f1\.([0-9a-f]{64})\.([A-Za-z0-9_-]{43})$/;

/**
 * The `token` of a member file's address: good for that one file while the sign-in it was made for
 * lives. It names the sign-in by its token's hash and is signed by the server, so a shared file
 * address gives nobody the sign-in itself, and signing out ends it.
 */
export class FileLinks {
  private constructor(private readonly key: Buffer) {}

  /** Links made by this database's key, kept there so addresses survive a restart. */
  static of(db: Db): FileLinks {
    let hex = getMeta(db, KEY_NAME);
    if (hex === undefined) {
      hex = crypto.randomBytes(32).toString('hex');
      setMeta(db, KEY_NAME, hex);
    }
    return new FileLinks(Buffer.from(hex, 'hex'));
  }

  link(tokenHash: string, storedName: string): string {
    return `f1.${tokenHash}.${this.mac(tokenHash, storedName)}`;
  }

  /** The token hash a link was made for, when this server made it for this file. */
  tokenHashOf(value: string, storedName: string): string | undefined {
    const m = LINK.exec(value);
    if (!m?.[1] || !m[2]) return undefined;
    const expected = Buffer.from(this.mac(m[1], storedName));
    const given = Buffer.from(m[2]);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given) ? m[1] : undefined;
  }

  private mac(tokenHash: string, storedName: string): string {
    return crypto.createHmac('sha256', this.key).update(`${tokenHash}\n${storedName}`).digest('base64url');
  }
}
