import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { errorResponse } from '../core/errors';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** A host name as a Host header carries it, without a port: lower case, an IPv6 address in brackets. */
function hostName(host: string): string {
  const name = host.trim().toLowerCase();
  const withPort = /^(\[[^\]]+\]|[^:[\]]+):\d+$/.exec(name);
  if (withPort?.[1]) return withPort[1];
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/** The name part of a Host header ("[::1]:8080" -> "[::1]"), or undefined when it is not one. */
function nameOfHostHeader(header: string): string | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::\d{1,5})?$/.exec(header.trim().toLowerCase());
  return m?.[1];
}

/** An http(s) origin with nothing after it, or an error naming the setting. */
function parseOrigin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} must be an address such as http://192.168.1.20:8080`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`${setting} must be an http or https origin without a path, such as http://192.168.1.20:8080`);
  }
  return url.origin;
}

/**
 * Where the server is reached: the origin that absolute addresses are built from, and the host
 * names a request may name. A request for any other name (DNS rebinding: an outside name that
 * resolves to this machine) is refused, so an outside page never talks to the server as itself.
 */
export class Site {
  private origin: string | undefined;
  private readonly names: Set<string>;
  private readonly appOrigins: readonly string[];

  /** `appOrigins`: where else the app runs (the CORS origins, such as Vite's dev server) */
  constructor(opts: { listenHost: string; publicOrigin?: string; allowedHosts?: readonly string[]; appOrigins?: readonly string[] }) {
    this.appOrigins = opts.appOrigins ?? [];
    this.origin = opts.publicOrigin === undefined ? undefined : parseOrigin(opts.publicOrigin, 'PUBLIC_ORIGIN');
    this.names = new Set([...LOOPBACK_NAMES, ...(opts.allowedHosts ?? []).map(hostName)]);
    const listen = hostName(opts.listenHost);
    if (!WILDCARD_HOSTS.has(listen)) this.names.add(listen);
    if (this.origin !== undefined) this.names.add(new URL(this.origin).hostname);
  }

  /** Without a configured origin, the listening address is the origin once its port is known. */
  listening(urlHost: string, port: number): void {
    this.origin ??= `http://${urlHost}:${port}`;
  }

  get publicOrigin(): string {
    if (this.origin === undefined) throw new Error('the public origin is not known before the server listens');
    return this.origin;
  }

  /**
   * Who may frame our article pages: the app, on any allowed name and port, or on its other origins.
   * A CSP source cannot name an IPv6 address, so those names are left out.
   */
  frameAncestors(): string {
    const names = [...this.names].filter((name) => !name.startsWith('['));
    return ["'self'", this.publicOrigin, ...this.appOrigins, ...names.map((name) => `http://${name}:*`)].join(' ');
  }

  allowsHost(header: string | undefined): boolean {
    const name = header === undefined ? undefined : nameOfHostHeader(header);
    return name !== undefined && this.names.has(name);
  }
}

export function hostGuard(site: Site): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // The adapter passes a Host of plain letters on unchecked; one that no address can hold ("xn--a") is malformed.
    if (!URL.canParse(c.req.url)) return errorResponse(c, 400, '请求的主机名无效');
    // A target in absolute form ("GET http://other.example/ HTTP/1.1") names a host of its own, which must be ours too.
    if (!site.allowsHost(c.req.header('host')) || !site.allowsHost(new URL(c.req.url).host)) return errorResponse(c, 403, '不允许的主机名');
    c.set('publicOrigin', site.publicOrigin);
    await next();
  };
}
