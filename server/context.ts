import type { Context } from 'hono';
import type { LoginThrottle, SessionUser } from './auth/tokens';
import type { Db } from './db/open';
import type { Clock } from './time';

export type AppEnv = { Variables: { user: SessionUser } };

export interface Deps {
  db: Db;
  clock: Clock;
  tokenTtlSeconds: number;
  throttle: LoginThrottle;
  log: (line: string) => void;
}

/** Scheme, host and port the request came to, so file addresses work on any port and host name. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** Full address of a file under the upload folder; each path segment is escaped. */
export function uploadUrl(c: Context, storedName: string): string {
  return `${requestOrigin(c)}/upload/${storedName.split('/').map(encodeURIComponent).join('/')}`;
}

/** The marketing data envelope: `data` is null when there is nothing to show. */
export function envelope(key: 'dt' | 'listreasult' | 'Newdt', rows: unknown[]): { data: Record<string, unknown[]> | null } {
  return { data: rows.length === 0 ? null : { [key]: rows } };
}
