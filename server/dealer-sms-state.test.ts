// @vitest-environment node
// A flood of codes to fresh numbers must not make room by forgetting who is capped or whose code is live.
import http from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

/**
 * Floods the code-sending endpoint with fresh numbers while the server may keep only a few state
 * rows, and checks that existing caps and a waiting code outlast the flood. Requests leave from
 * many loopback addresses, each with its own agent in `agents`, because sends are also capped by
 * address. The server reads its time from `clockMs`, so waits and the change of day are made by
 * adding to it. The single test depends on its order: set up the caps, flood, then probe what is
 * left.
 */
const FORM = '/tool/fenXiao_ajax.ashx';
// More than any table of recent senders held in memory so far.
const FLOOD = 10_001;
/**
 * Bounds the counter rows and code rows taken together, which is the sum `stateRows` reads.
 */
const MAX_ROWS = 60;

/**
 * Nine in the morning local time, so the 61 seconds added later cannot cross midnight and reset
 * the daily counters early.
 */
let clockMs = new Date(2025, 5, 10, 9, 0).getTime();
let s: TestServer;
const agents = new Map<string, http.Agent>();

beforeAll(async () => {
  s = await startTestServer({
    clock: () => new Date(clockMs),
    smsLimits: { perPhoneDaily: 1, perDeviceDaily: 2, perAddressDaily: 3, maxRows: MAX_ROWS },
    viewLogLimits: { perMinute: 100_000 },
  });
});
afterAll(async () => {
  for (const agent of agents.values()) agent.destroy();
  await s.close();
});

/** Posts from a loopback address, on one kept-alive connection per address until `done(from)`. */
function post(from: string, values: Record<string, string>): Promise<unknown> {
  // `localAddress` sets the source address the server sees. The host must allow binding to any
  // address of the loopback range, as Linux does.
  let agent = agents.get(from);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, localAddress: from });
    agents.set(from, agent);
  }
  const url = new URL(FORM, s.url);
  const body = new URLSearchParams(values).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Closes the address's connection and forgets its agent. The flood uses over 3,300 addresses, so
 * keeping them all would pile up open sockets.
 */
function done(from: string): void {
  agents.get(from)?.destroy();
  agents.delete(from);
}

const isSuc = (body: unknown): string | undefined => (body as { isSuc?: { isSuc: string }[] }).isSuc?.[0]?.isSuc;
const send = async (phone: string, device: string, from: string): Promise<string | undefined> =>
  isSuc(await post(from, { Type: 'sendCode', phone, mb: 'REX58683-1778', ctype: '0', deviceIdrev360: device }));
let lastNumber = 13600000000;
const freshNumber = (): string => String(++lastNumber);
const stateRows = (): number => (s.db.prepare('SELECT (SELECT COUNT(*) FROM sms_counters) + (SELECT COUNT(*) FROM sms_codes) AS n').get() as { n: number }).n;

it('keeps a capped number, device and address capped and a live code good through a flood of fresh numbers, refusing sends while its table is full', async () => {
  const cappedNumber = freshNumber();
  expect(await send(cappedNumber, 'device-x', '127.0.3.1')).toBe('1');
  // Reaches the device cap of 2 from two different addresses; the next line reaches the address
  // cap of 3 with three different devices. Each probe after the flood can thus hit only one cap.
  for (let i = 0; i < 2; i++) expect(await send(freshNumber(), 'device-capped', `127.0.3.${2 + i}`)).toBe('1');
  for (let i = 0; i < 3; i++) expect(await send(freshNumber(), `device-a${i}`, '127.0.3.9')).toBe('1');
  const waiting = freshNumber();
  expect(await send(waiting, 'device-y', '127.0.3.10')).toBe('1');
  const code = ((await s.request('/__test/sms', { query: { phone: waiting } })).body as { code: string }).code;
  // Gets past the 60-second wait between sends, so that a later refusal of the capped number means
  // the cap ("2") and not the wait ("3"). The waiting code is still within its five minutes.
  clockMs += 61_000;

  // Three numbers per address and a device each: no cap of the flood's own is reached.
  const answers = new Map<string, number>();
  let sent = 0;
  let address = 0;
  const lane = async (): Promise<void> => {
    while (sent < FLOOD) {
      const n = address++;
      const from = `127.4.${Math.floor(n / 250)}.${(n % 250) + 1}`;
      for (let k = 0; k < 3 && sent < FLOOD; k++) {
        // Taken without an `await` since the loop's check, so the 16 lanes never share an index or
        // overshoot `FLOOD`.
        const i = sent++;
        const answer = (await send(freshNumber(), `flood-${i}`, from)) ?? 'none';
        answers.set(answer, (answers.get(answer) ?? 0) + 1);
      }
      done(from);
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
  // Fewer than 60 can succeed because the sends above already hold rows. More than 10,001 − 60 =
  // 9,941 must then be answered "0".
  expect(answers.get('1')).toBeLessThan(MAX_ROWS);
  expect(answers.get('0')).toBeGreaterThan(FLOOD - MAX_ROWS);
  expect(stateRows()).toBeLessThanOrEqual(MAX_ROWS);

  // The table is still full, yet the answer is "2" and not "0": the cap is still known. The device
  // and address are new, so only the number can cause it.
  expect(await send(cappedNumber, 'device-new', '127.0.3.20')).toBe('2');
  expect(await send(freshNumber(), 'device-capped', '127.0.3.21')).toBe('2');
  expect(await send(freshNumber(), 'device-new-2', '127.0.3.9')).toBe('2');
  expect(isSuc(await post('127.0.3.10', { Type: 'verify', phone: waiting, code, ctype: '0' }))).toBe('1');
  // Registration sends go through another endpoint but meet the same full table, reported in its
  // own answer format.
  const registration = await s.request('/api/Token/SendSms', { form: { UserName: freshNumber(), DeviceId: 'device-reg' } });
  expect(registration.body).toMatchObject({ StatusCode: 401, Info: '验证码发送失败，请稍后再试！' });

  // The next day the counters of this one are gone, and sends are taken again.
  clockMs += 24 * 3600_000;
  expect(await send(cappedNumber, 'device-x', '127.0.3.1')).toBe('1');
}, 60_000);
