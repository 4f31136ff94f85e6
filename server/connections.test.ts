// @vitest-environment node
// Slow or idle connections must not take every descriptor: caps close the surplus at once, timeouts the rest.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { defaultConnectionLimits, descriptorLimit, readSettings } from './settings';
import type { TestServer } from './testing';
import { startTestServer } from './testing';
import { rawRequest } from './testing-http';

/**
 * The socket listeners in `connect` keep `closed` and `received` up to date, so a test polls these
 * fields instead of awaiting events.
 */
interface Probe {
  socket: net.Socket;
  closed: boolean;
  received: string;
}

/**
 * The last line break ends the Host line, but the blank line that would end the headers never
 * comes, so the server goes on waiting for the rest.
 */
const HALF_HEADER = 'GET /upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1\r\n';

/** A connection from `from` that sends `text` and then nothing. */
function connect(s: TestServer, from: string, text = HALF_HEADER): Probe {
  // Binding to a chosen loopback address makes each `from` look like a separate client to the
  // server, which is what a cap per address needs.
  const socket = net.connect({ port: s.port, host: '127.0.0.1', localAddress: from }, () => socket.write(text));
  const probe: Probe = { socket, closed: false, received: '' };
  // latin1 turns each byte into one character, so image bytes split at any point between chunks
  // cannot disturb the text around them.
  socket.on('data', (chunk: Buffer) => (probe.received += chunk.toString('latin1')));
  socket.on('close', () => (probe.closed = true));
  // A connection the server refuses may be reset.
  socket.on('error', () => undefined);
  return probe;
}

const closedCount = (probes: Probe[]): number => probes.filter((p) => p.closed).length;

let s: TestServer | undefined;
const probes: Probe[] = [];
/**
 * Keeps the server in `s` as well as returning it, so `afterEach` can close it even when a test
 * fails midway.
 */
const start = async (opts: ServerOptions): Promise<TestServer> => (s = await startTestServer(opts));
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none; they are destroyed before the server is asked to close.
  for (const p of probes.splice(0)) p.socket.destroy();
  await s?.close();
  s = undefined;
});

const icon = (server: TestServer, from: string) => rawRequest(server.url, '/upload/icons/ac.png', { from });

describe('connection caps', () => {
  it('closes the connections of one address beyond its cap at once, and answers another address meanwhile', async () => {
    const server = await start({ connectionLimits: { perAddress: 5 } });
    const flood = Array.from({ length: 25 }, () => connect(server, '127.0.0.3'));
    // Registered before the first assertion, so a failing one still leaves the sockets to
    // `afterEach`.
    probes.push(...flood);
    // Well inside the header timeout (10 s): these are closed for the cap, not for slowness.
    await expect.poll(() => closedCount(flood), { timeout: 5000 }).toBe(20);
    const started = performance.now();
    expect((await icon(server, '127.0.0.4')).status).toBe(200);
    expect(performance.now() - started).toBeLessThan(2000);
    // Still 20 closed, so the five admitted connections were held all the while the other address
    // got its answer.
    expect(closedCount(flood)).toBe(20);

    // A closed connection gives its place back.
    for (const p of flood) p.socket.destroy();
    // Polled because the server learns of the destroyed sockets a little later than the client.
    await expect.poll(async () => (await icon(server, '127.0.0.3')).status, { timeout: 5000 }).toBe(200);
  });

  it('closes a connection beyond the total at once, from any address', async () => {
    const server = await start({ connectionLimits: { maxConnections: 6 } });
    // Two connections from each of three addresses make 6, which fills the total with no address
    // holding more than two.
    const held = ['127.0.0.5', '127.0.0.6', '127.0.0.7'].flatMap((from) => [connect(server, from), connect(server, from)]);
    probes.push(...held);
    await expect.poll(() => held.every((p) => p.socket.readyState === 'open' && p.received === ''), { timeout: 5000 }).toBe(true);
    // A complete request, so the empty `received` below shows that it was turned away, not that
    // the server was waiting for more headers.
    const late = connect(server, '127.0.0.8', 'GET /upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    probes.push(late);
    await expect.poll(() => late.closed, { timeout: 5000 }).toBe(true);
    expect(late.received).toBe('');
    // The newcomer is the one dropped; connections already held are not closed to make room for
    // it.
    expect(closedCount(held)).toBe(0);
  });
});

describe('timeouts', () => {
  it('ends a request whose headers do not arrive in time with a 408, but lets a slow answer finish', async () => {
    const server = await start({ connectionLimits: { headersTimeoutMs: 300, requestTimeoutMs: 400 } });
    // The 1500 ms delay outlasts both timeouts (300 and 400 ms), so a 200 shows that they limit
    // the arrival of a request, not the time taken to answer it.
    await server.request('/__test/faults', { json: { path: '/upload/icons/ac.png', delayMs: 1500, times: 1 } });
    // Left unawaited so that the slow answer is still pending while the stalled connection times
    // out.
    const slowAnswer = icon(server, '127.0.0.9');
    const stalled = connect(server, '127.0.0.10');
    probes.push(stalled);
    await expect.poll(() => stalled.closed, { timeout: 5000 }).toBe(true);
    expect(stalled.received).toMatch(/^HTTP\/1\.1 408 /);
    expect((await slowAnswer).status).toBe(200);
  });

  it('closes an idle kept-alive connection, and one that has carried its most requests', async () => {
    const server = await start({ connectionLimits: { keepAliveTimeoutMs: 200, maxRequestsPerSocket: 2 } });
    const request = 'GET /upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const idle = connect(server, '127.0.0.11', request);
    const busy = connect(server, '127.0.0.12', request);
    probes.push(idle, busy);
    await expect.poll(() => busy.received.match(/HTTP\/1\.1 200 /g)?.length ?? 0).toBe(1);
    expect(busy.received).toMatch(/connection: keep-alive/i);
    // The second request reaches the limit of 2, so its answer announces the close; the first
    // still said keep-alive.
    busy.socket.write(request);
    await expect.poll(() => busy.closed, { timeout: 5000 }).toBe(true);
    expect(busy.received.match(/HTTP\/1\.1 200 /g)?.length).toBe(2);
    expect(busy.received).toMatch(/connection: close/i);
    // Node keeps an idle connection for a second past the setting.
    await expect.poll(() => idle.closed, { timeout: 5000 }).toBe(true);
    // One answer is below the limit of 2, so this connection ended through idleness, not through
    // its request count.
    expect(idle.received.match(/HTTP\/1\.1 200 /g)?.length).toBe(1);
  });
});

describe('settings', () => {
  // With 40 descriptors, for example, the default total must lie between 1 and 20.
  it.each([20_000, 1024, 256, 40])('with %i descriptors, the default total leaves at least half of them free', (descriptors) => {
    const { maxConnections } = defaultConnectionLimits(descriptors);
    expect(maxConnections).toBeGreaterThan(0);
    expect(maxConnections).toBeLessThanOrEqual(descriptors / 2);
  });

  it('reads each limit from the environment, the total by default from this process', () => {
    expect(readSettings({}).connections.maxConnections).toBe(defaultConnectionLimits(descriptorLimit()).maxConnections);
    const env = { MAX_CONNECTIONS: '500', MAX_CONNECTIONS_PER_ADDRESS: '20', HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '8000', KEEP_ALIVE_TIMEOUT_MS: '2000', MAX_REQUESTS_PER_SOCKET: '50' };
    expect(readSettings(env).connections).toEqual({ maxConnections: 500, perAddress: 20, headersTimeoutMs: 5000, requestTimeoutMs: 8000, keepAliveTimeoutMs: 2000, maxRequestsPerSocket: 50 });
    // The headers may not be given longer than the whole request: 20000 ms against 15000 ms is
    // rejected, with the variable named in the error.
    expect(() => readSettings({ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '15000' })).toThrow('HEADERS_TIMEOUT_MS');
    expect(() => readSettings({ MAX_CONNECTIONS: '0' })).toThrow('MAX_CONNECTIONS');
  });
});
