// @vitest-environment node
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultUploadDir } from './app';

const scripts = (JSON.parse(fs.readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
/**
 * The start script must begin with exactly this text. startLikeNpmStart asserts that before
 * cutting it off by length, so a changed script fails there instead of being sliced mid-command.
 */
const BUILD = 'vite build && ';

/**
 * Answers by binding the port: a successful listen is closed again before true comes back, so the
 * check does not leave the port taken, and a listen error counts as not free.
 */
const portIsFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** A connection that has had an answer and stays open, as a browser keeps one. */
const keepAlive = (port: number): Promise<net.Socket> =>
  new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /auth/none HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'));
    socket.once('data', () => resolve(socket));
    socket.once('error', reject);
  });

/**
 * Set by startServerProcess and cleaned up by afterEach. There is room for one server and one
 * folder, so a test must not start a second.
 */
let running: ChildProcess | undefined;
let dataDir: string | undefined;

afterEach(() => {
  // Its own process group, so a server left behind by a faulty script goes too.
  if (running?.pid !== undefined) {
    try {
      // A negative pid signals the whole process group, which exists because the child is spawned
      // detached. If the group has ended, kill throws, hence the catch.
      process.kill(-running.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  running = undefined;
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `command` as its own process group on a fresh database and waits for the address it prints. */
async function startServerProcess(command: string, args: string[], env: Record<string, string> = {}): Promise<{ child: ChildProcess; port: number; dbPath: string }> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-shutdown-'));
  const dbPath = path.join(dataDir, 'db.sqlite');
  // Port 0 lets the system pick a free port, which is why the number is read from the output
  // below. 10 is the lowest SCRYPT_LOG_N readSettings accepts, and env comes last so a test can
  // override these values.
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', DB_PATH: dbPath, UPLOAD_DIR: defaultUploadDir(), SCRYPT_LOG_N: '10', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running = child;
  const port = await new Promise<number>((resolve, reject) => {
    // Output is gathered because a chunk may end mid-line, and the pattern wants the slash after
    // the digits: a chunk ending in 51 followed by 234/ gives 51234, not 51.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /App and API: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m?.[1]) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server ended at start (${code}): ${out}`)));
  });
  return { child, port, dbPath };
}

/** `npm start` as the user runs it, with the build step left out so the test does not rewrite dist/. */
async function startLikeNpmStart(): Promise<{ npm: ChildProcess; port: number }> {
  expect(scripts['start']?.startsWith(BUILD)).toBe(true);
  const { child, port } = await startServerProcess('npm', ['exec', '--offline', '-c', `true && ${scripts['start']?.slice(BUILD.length)}`]);
  return { npm: child, port };
}

describe('stopping npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('%s to the npm process frees the port at once, though a connection is open', async (signal) => {
    const { npm, port } = await startLikeNpmStart();
    const socket = await keepAlive(port);
    // Listen before the signal goes out, or a quick exit could be missed and the await would hang.
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    npm.kill(signal);
    await exited;
    // The exit of npm does not prove that the server has let go of the port, so it is polled every
    // 50 ms for up to a second.
    const deadline = Date.now() + 1000;
    while (!(await portIsFree(port)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(await portIsFree(port)).toBe(true);
    socket.destroy();
  }, 30_000);
});

describe('the server npm start runs', () => {
  it('has no fault switch', async () => {
    const { port } = await startLikeNpmStart();
    const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"path":"/","status":500}' });
    expect(res.status).toBe(404);
  }, 30_000);
});

describe('a server killed outright', () => {
  it('has kept every write it acknowledged', async () => {
    // Node runs the server directly, with no npm between, so SIGKILL reaches the server itself.
    // The raised limit, the highest readSettings takes, keeps the default of 120 a minute from
    // refusing writes.
    const { child, port, dbPath } = await startServerProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], { VIEW_LOG_PER_MINUTE: '100000' });
    const acknowledged: string[] = [];
    // Killed after a count of acknowledged writes rather than after a time, which a busy machine fills with fewer.
    const WRITES_BEFORE_KILL = 40;
    let enoughWritten: () => void = () => undefined;
    const enough = new Promise<void>((resolve) => (enoughWritten = resolve));
    let killed = false;
    const writer = async (lane: number): Promise<void> => {
      for (let i = 0; !killed; i++) {
        const remark = `lane ${lane} write ${i}`;
        try {
          const res = await fetch(`http://127.0.0.1:${port}/tool/fenXiao_ajax.ashx`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ Type: 'RecordViewLog', Remark: remark }),
          });
          // push returns the new length, so this fires once, at the 40th acknowledged write.
          if (res.status === 200 && acknowledged.push(remark) === WRITES_BEFORE_KILL) enoughWritten();
        } catch {
          return; // the server is gone
        }
      }
    };
    const lanes = Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map(writer));
    // The lanes are raced too: if the server dies early they return, and the count check below
    // fails instead of the test waiting on.
    await Promise.race([enough, lanes]);
    // Set before the kill so that lanes stop looping. Answers still arriving are counted, as the
    // lanes are awaited before the database is read.
    killed = true;
    child.kill('SIGKILL');
    await lanes;

    const db = new Database(dbPath, { readonly: true });
    const stored = new Set((db.prepare('SELECT remark FROM view_log').all() as Array<{ remark: string }>).map((r) => r.remark));
    db.close();
    expect(acknowledged.length).toBeGreaterThanOrEqual(WRITES_BEFORE_KILL);
    // Only acknowledged writes must be stored; a row whose answer was lost in the kill may be
    // there as well.
    expect(acknowledged.filter((remark) => !stored.has(remark))).toEqual([]);
  }, 30_000);
});
