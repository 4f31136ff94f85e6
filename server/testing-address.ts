// Requests from another loopback address (127.0.0.0/8 all reaches this host), so tests see per-address rules at work.
import http from 'node:http';
import { base64, JSON_TYPE } from './testing';

export interface AddressedAnswer {
  status: number;
  retryAfter: string | undefined;
  body: unknown;
}

export function signInFrom(serverUrl: string, from: string, userName: string, password: string, headers: Record<string, string> = {}): Promise<AddressedAnswer> {
  const url = new URL('/auth/loginMarketing', serverUrl);
  // The password goes base64-encoded, as login in testing.ts sends it to the same endpoint.
  const payload = JSON.stringify({ userName, password: base64(password) });
  return new Promise((resolve, reject) => {
    // localAddress makes the connection leave from the given loopback address, which is the one
    // the server sees. With agent false, each call gets a connection of its own.
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': JSON_TYPE, ...headers } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character split between two chunks whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const retry = res.headers['retry-after'];
          resolve({ status: res.statusCode ?? 0, retryAfter: Array.isArray(retry) ? retry[0] : retry, body: JSON.parse(text) as unknown });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
