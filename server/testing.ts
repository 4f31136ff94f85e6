// Starts the real server on a temporary database for tests, with cheap password hashes.
import type { RunningServer, ServerOptions } from './app';
import { startServer } from './app';
import type { DealerAccount, DemoAccount } from './settings';
import { dealerAccounts, demoAccounts } from './settings';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** the parsed JSON body; undefined when the body is not JSON */
  body: unknown;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  query?: Record<string, string | number>;
  json?: unknown;
  /** sent as the raw body, with the given content type */
  raw?: { body: string; type: string };
  form?: Record<string, string | number>;
  headers?: Record<string, string>;
}

export interface TestServer extends RunningServer {
  accounts: readonly DemoAccount[];
  logs: string[];
  request(path: string, opts?: RequestOptions): Promise<Answer>;
  /** signs in with demo account 0 or 1 and returns the token */
  login(account?: number): Promise<string>;
  dealers: readonly DealerAccount[];
  /** signs in with dealer account 0 or 1 */
  dealerLogin(account?: number): Promise<DealerTokens>;
}

export interface DealerTokens {
  accessToken: string;
  webapiToken: string;
}

export const base64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

export const JSON_TYPE = 'application/json;charset=utf-8';

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  // An empty environment yields the built-in accounts, whatever DEMO_ variables the shell has set.
  // login reads this same list, so it must match the accounts the server was started with.
  const accounts = opts.accounts ?? demoAccounts({});
  const dealers = opts.dealerAccounts ?? dealerAccounts({});
  // opts is spread last, so a test can override the defaults before it; one that passes its own
  // log leaves logs empty.
  const server = await startServer({ scryptLogN: 10, faults: true, accounts, dealerAccounts: dealers, log: (l) => logs.push(l), ...opts });

  const request = async (path: string, o: RequestOptions = {}): Promise<Answer> => {
    const url = new URL(path, server.url);
    // set replaces a parameter of the same name already written in the path.
    for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(v));
    // Copied, so the caller's headers stay unchanged; the token and content type below then
    // replace entries spelled the same.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers['Authorization'] = `Bearer ${o.token}`;
    let body: string | undefined;
    // One body at most is sent: json wins over form, and form over raw. Only undefined counts as
    // absent, so a json of null sends the text null.
    if (o.json !== undefined) {
      headers['Content-Type'] = JSON_TYPE;
      body = JSON.stringify(o.json);
    } else if (o.form !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString();
    } else if (o.raw !== undefined) {
      headers['Content-Type'] = o.raw.type;
      body = o.raw.body;
    }
    // Without a given method, a body makes the request a POST and its absence a GET.
    const res = await fetch(url, { method: o.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
    const text = await res.text();
    let parsed: unknown;
    // A body that is not JSON must not fail the request: the test still gets the status and the
    // text.
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  };

  const login = async (account = 0): Promise<string> => {
    const a = accounts[account];
    if (!a) throw new Error(`no demo account ${account}`);
    // This endpoint gets the password in base64, while dealerLogin sends it plain to its own
    // endpoint.
    const res = await request('/auth/loginMarketing', { json: { userName: a.userName, password: base64(a.password) } });
    const token = (res.body as { token?: { accessToken?: string } } | undefined)?.token?.accessToken;
    if (res.status !== 200 || !token) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
    return token;
  };

  const dealerLogin = async (account = 0): Promise<DealerTokens> => {
    const a = dealers[account];
    if (!a) throw new Error(`no dealer account ${account}`);
    const res = await request('/auth/login', { json: { userName: a.userName, password: a.password } });
    const body = res.body as Partial<DealerTokens> | undefined;
    // Both tokens must be present and non-empty. The error carries the status and the answer, so a
    // failed sign-in shows here and not in a later request.
    if (res.status !== 200 || !body?.accessToken || !body.webapiToken) throw new Error(`dealer sign-in failed: ${res.status} ${res.text}`);
    return { accessToken: body.accessToken, webapiToken: body.webapiToken };
  };

  return { ...server, accounts, logs, request, login, dealers, dealerLogin };
}

/** Rows of a data envelope (`data.dt` and the like), or null when `data` is null. */
export function rows<T = Record<string, unknown>>(body: unknown, key: 'dt' | 'listreasult' | 'Newdt' = 'dt'): T[] | null {
  // A missing data counts as null, while a data object without a list under key throws, so a wrong
  // key cannot pass for an empty result.
  const data = (body as { data?: Record<string, unknown> | null }).data;
  if (data === null || data === undefined) return null;
  const list = data[key];
  if (!Array.isArray(list)) throw new Error(`envelope has no ${key}: ${JSON.stringify(body).slice(0, 200)}`);
  return list as T[];
}
