import type { Context } from 'hono';
import type { LoginGuard } from './auth/guard';
import type { SessionUser } from './auth/tokens';
import { bearerToken, tokenHash } from './auth/tokens';
import type { DealerMember } from './core/dealer-member';
import { isMemberFile } from './core/member-files';
import type { Db } from './db/open';
import type { FileLinks } from './files/file-links';
import type { Clock } from './time';

// `publicOrigin` is set on every request by the Host check (server/http/site.ts), `fileLinks` by the app;
// `dealer` only on the dealer data paths, read through `currentDealer`.
export type AppEnv = { Variables: { user: SessionUser; dealer: DealerMember | undefined; publicOrigin: string; fileLinks: FileLinks } };

export interface Deps {
  db: Db;
  clock: Clock;
  tokenTtlSeconds: number;
  maxTokensPerAccount: number;
  login: LoginGuard;
  log: (line: string) => void;
}

/** The configured public origin, never the request's Host header. */
export function publicOrigin(c: Context<AppEnv>): string {
  return c.var.publicOrigin;
}

/**
 * Full address of a file under the upload folder; each path segment is escaped. A member file's
 * address carries a link for the requester's sign-in: it is opened where no header can be sent (a
 * new tab, a frame).
 */
export function uploadUrl(c: Context<AppEnv>, storedName: string): string {
  const address = `${publicOrigin(c)}/upload/${storedName.split('/').map(encodeURIComponent).join('/')}`;
  const token = isMemberFile(storedName) ? bearerToken(c.req.header('authorization')) : undefined;
  return token === undefined ? address : `${address}?token=${c.var.fileLinks.link(tokenHash(token), storedName)}`;
}

/** The marketing data envelope: `data` is null when there is nothing to show. */
export function envelope(key: 'dt' | 'listreasult' | 'Newdt', rows: unknown[]): { data: Record<string, unknown[]> | null } {
  return { data: rows.length === 0 ? null : { [key]: rows } };
}
