import { request, store, type FormValue, type HttpMethod, type HttpRequest, type Outcome, type Page } from '@/shell';
import { openSignIn } from './clients';
import { decoded, type Decoder } from './decoder';
import { KEYS } from './session';
import { settings, type Client } from './settings';

export type BaseName = 'server' | 'devServer' | 'webService' | 'passport';

export interface ApiCall {
  /** Begins with "/"; a query written into the path stays part of the address. */
  path: string;
  method?: HttpMethod;
  /** Form values: the query of a GET, form fields otherwise. */
  values?: Record<string, FormValue>;
  /** A JSON body, sent as "application/json;charset=utf-8". */
  json?: Record<string, unknown>;
  /** Sends `Authorization: Bearer <accessToken>`; default true. */
  auth?: boolean;
  /** The token to send in place of the one stored now (a screen that keeps the token it loaded with). */
  token?: string;
  headers?: Record<string, string>;
  base?: BaseName;
  blocking?: boolean;
  /** Milliseconds; default `TIMEOUT`. */
  timeout?: number;
  /** A 401 is only reported to the caller: the token stays and no sign-in window opens. */
  keepSessionOn401?: boolean;
  /** A fire-and-forget write that must reach the server even when its page closes or moves on. */
  outlivesPage?: boolean;
}

export const TIMEOUT = 30_000;

export function baseUrl(name: BaseName): string {
  switch (name) {
    case 'server':
      return settings.serverUrl;
    case 'devServer':
      return settings.devServerUrl;
    case 'webService':
      return settings.webServiceUrl;
    case 'passport':
      return settings.passportUrl;
  }
}

/**
 * A rejected credential: empty the token and bring up the client's one sign-in window. A late
 * rejection of a token the user has replaced since (by signing in again) changes nothing.
 */
export function onRejectedCredential(client: Client, sentToken = store.get(KEYS.accessToken)): void {
  if (store.get(KEYS.accessToken) !== sentToken) return;
  store.set(KEYS.accessToken, '');
  openSignIn(client);
}

function buildRequest(call: ApiCall, token: string | undefined): HttpRequest {
  const headers: Record<string, string> = { ...call.headers };
  if (call.auth !== false) headers.Authorization = `Bearer ${token ?? ''}`;
  if (call.json) headers['Content-Type'] = 'application/json;charset=utf-8';
  return {
    url: baseUrl(call.base ?? 'server') + call.path,
    method: call.method ?? 'GET',
    timeout: call.timeout ?? TIMEOUT,
    headers,
    ...(call.values ? { values: call.values } : {}),
    ...(call.json ? { body: call.json } : {}),
    ...(call.blocking ? { blocking: true } : {}),
  };
}

/** The answer comes back read by `decoder`, the one place its wire names are written. */
async function clientRequest<T>(client: Client, page: Page, call: ApiCall, decoder: Decoder<T>): Promise<Outcome<T>> {
  // The token is read when the request is built, so a sign-in in another window counts at once.
  const token = call.token ?? store.get(KEYS.accessToken);
  const built = buildRequest(call, token);
  const outcome = call.outlivesPage ? await request(built) : await page.request(built);
  if (!outcome.ok && outcome.error.statusCode === 401 && !call.keepSessionOn401) onRejectedCredential(client, token);
  // An empty answer carries nothing a marketing screen could show.
  if (client === 'marketing' && outcome.ok && outcome.body === '') {
    return { ok: false, error: { statusCode: 200, msg: '空的应答', body: '' } };
  }
  return decoded(outcome, decoder);
}

export function marketingRequest<T>(page: Page, call: ApiCall, decoder: Decoder<T>): Promise<Outcome<T>> {
  return clientRequest('marketing', page, call, decoder);
}

export function dealerRequest<T>(page: Page, call: ApiCall, decoder: Decoder<T>): Promise<Outcome<T>> {
  return clientRequest('dealer', page, { base: 'devServer', ...call }, decoder);
}
