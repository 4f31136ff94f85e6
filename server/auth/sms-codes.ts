import crypto from 'node:crypto';
import { rememberRecent } from '../bounded-map';
import type { Db } from '../db/open';
import type { SmsLimits } from '../settings';
import { formatDate } from '../time';

/** What a code is for: the text-message sign-in and the WeChat binding share one, the registration has its own. */
export type CodePurpose = 'login' | 'reg';

/** `full`: the table of text-message state holds `maxRows` rows, none of which may be dropped. */
export type SendRefusal = 'tooSoon' | 'dailyCap' | 'full';

interface Ticket {
  subject: string;
  expiresAt: number;
}

export interface SendRequest {
  phone: string;
  purpose: CodePurpose;
  device: string;
  address: string;
}

const CODE_LIFE_MS = 5 * 60_000;
const TICKET_LIFE_MS = 2 * 60_000;
const MAX_ATTEMPTS = 5;
const RESEND_AFTER_MS = 60_000;
function statements(db: Db) {
  return {
    pruneCounters: db.prepare('DELETE FROM sms_counters WHERE day < ?'),
    // Neither live nor within its resend wait.
    pruneCodes: db.prepare('DELETE FROM sms_codes WHERE sent_at <= @resendBefore AND (code_hmac IS NULL OR expires_at <= @now)'),
    rows: db.prepare('SELECT (SELECT COUNT(*) FROM sms_counters) + (SELECT COUNT(*) FROM sms_codes) AS n'),
    count: db.prepare('SELECT count FROM sms_counters WHERE key = ? AND day = ?'),
    raise: db.prepare('INSERT INTO sms_counters (key, day, count) VALUES (?, ?, 1) ON CONFLICT (key, day) DO UPDATE SET count = count + 1'),
    code: db.prepare('SELECT code_hmac AS hmac, expires_at AS expiresAt, sent_at AS sentAt FROM sms_codes WHERE slot = ?'),
    store: db.prepare(
      `INSERT INTO sms_codes (slot, code_hmac, expires_at, attempts_left, sent_at) VALUES (@slot, @hmac, @expiresAt, @attempts, @now)
       ON CONFLICT (slot) DO UPDATE SET code_hmac = excluded.code_hmac, expires_at = excluded.expires_at,
         attempts_left = excluded.attempts_left, sent_at = excluded.sent_at`,
    ),
    // The right-hand side reads the row as it was: the fifth wrong try ends the code.
    tried: db.prepare('UPDATE sms_codes SET attempts_left = attempts_left - 1, code_hmac = CASE WHEN attempts_left <= 1 THEN NULL ELSE code_hmac END WHERE slot = ?'),
    usedUp: db.prepare('UPDATE sms_codes SET code_hmac = NULL WHERE slot = ?'),
  };
}

interface StoredCode {
  hmac: string | null;
  expiresAt: number;
  sentAt: number;
}

/**
 * Text-message codes and the one-time tickets a checked code or a WeChat lookup earns. Today's send
 * counters and the codes live in the database, so no flood makes room by forgetting them; a code is
 * kept only as an HMAC under a key made at start, so a copy of the data reveals no code and a
 * restart ends every code and ticket (they live minutes).
 */
export class SmsCodes {
  private readonly key = crypto.randomBytes(32);
  private readonly tickets = new Map<string, Ticket>();
  private readonly q: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly limits: SmsLimits,
    private readonly now: () => Date,
  ) {
    this.q = statements(db);
    // Codes of an earlier start cannot be checked under this key; their resend waits still hold.
    db.prepare('UPDATE sms_codes SET code_hmac = NULL').run();
  }

  private digest(text: string): string {
    return crypto.createHmac('sha256', this.key).update(text, 'utf8').digest('hex');
  }

  /**
   * A fresh 4-digit code for the number, or why none may be sent now. Only a sent code counts
   * against the caps; while the state is full, no code is sent rather than one forgotten.
   */
  issue(req: SendRequest): { ok: true; code: string } | { ok: false; refusal: SendRefusal } {
    return this.db.transaction((): { ok: true; code: string } | { ok: false; refusal: SendRefusal } => {
      const nowMs = this.now().getTime();
      const day = formatDate(this.now());
      this.prune(nowMs, day);
      const slot = `${req.purpose}:${req.phone}`;
      const last = this.q.code.get(slot) as StoredCode | undefined;
      if (last !== undefined && nowMs - last.sentAt < RESEND_AFTER_MS) return { ok: false, refusal: 'tooSoon' };
      const counters: [string, number][] = [
        [`phone:${req.phone}`, this.limits.perPhoneDaily],
        [`device:${req.device}`, this.limits.perDeviceDaily],
        [`address:${req.address}`, this.limits.perAddressDaily],
      ];
      const counts = counters.map(([key]) => this.countOf(key, day));
      if (counters.some(([, cap], i) => (counts[i] ?? 0) >= cap)) return { ok: false, refusal: 'dailyCap' };
      const added = counts.filter((n) => n === 0).length + (last === undefined ? 1 : 0);
      if ((this.q.rows.get() as { n: number }).n + added > this.limits.maxRows) return { ok: false, refusal: 'full' };
      for (const [key] of counters) this.q.raise.run(key, day);
      const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      this.q.store.run({ slot, hmac: this.digest(`${slot}:${code}`), expiresAt: nowMs + CODE_LIFE_MS, attempts: MAX_ATTEMPTS, now: nowMs });
      return { ok: true, code };
    })();
  }

  /**
   * Counts one answer to whether a number is registered for `address`, kept with the day's send
   * counters; false past the day's cap, or when its counter would find no room.
   */
  lookup(address: string): boolean {
    return this.db.transaction((): boolean => {
      const day = formatDate(this.now());
      this.prune(this.now().getTime(), day);
      const key = `lookup:${address}`;
      const count = this.countOf(key, day);
      if (count >= this.limits.lookupsPerAddressDaily) return false;
      if (count === 0 && (this.q.rows.get() as { n: number }).n >= this.limits.maxRows) return false;
      this.q.raise.run(key, day);
      return true;
    })();
  }

  /** Whether `code` is the number's live code; a right code is used up, and so is a code after five wrong tries. */
  check(phone: string, purpose: CodePurpose, code: string): boolean {
    const slot = `${purpose}:${phone}`;
    const stored = this.q.code.get(slot) as StoredCode | undefined;
    if (!stored || stored.hmac === null || stored.expiresAt <= this.now().getTime()) return false;
    const given = Buffer.from(this.digest(`${slot}:${code}`), 'hex');
    if (crypto.timingSafeEqual(given, Buffer.from(stored.hmac, 'hex'))) {
      this.q.usedUp.run(slot);
      return true;
    }
    this.q.tried.run(slot);
    return false;
  }

  private countOf(key: string, day: string): number {
    return (this.q.count.get(key, day) as { count: number } | undefined)?.count ?? 0;
  }

  private prune(nowMs: number, day: string): void {
    this.q.pruneCounters.run(day);
    this.q.pruneCodes.run({ resendBefore: nowMs - RESEND_AFTER_MS, now: nowMs });
  }

  /**
   * A ticket of `kind` for `subject`, good once within `lifeMs` (two minutes). A ticket the server
   * keeps for itself (the checked number of a sign-in from one address) is named by the caller.
   */
  grant(kind: string, subject: string, ticket = crypto.randomBytes(24).toString('base64url'), lifeMs = TICKET_LIFE_MS): string {
    rememberRecent(this.tickets, this.digest(`${kind}:${ticket}`), { subject, expiresAt: this.now().getTime() + lifeMs });
    return ticket;
  }

  /** The subject of a live ticket of `kind`, which stays good. */
  peek(kind: string, ticket: string): string | undefined {
    const found = this.tickets.get(this.digest(`${kind}:${ticket}`));
    return found && found.expiresAt > this.now().getTime() ? found.subject : undefined;
  }

  /** The subject of a live ticket of `kind`, which ends with this use. */
  redeem(kind: string, ticket: string): string | undefined {
    const subject = this.peek(kind, ticket);
    this.tickets.delete(this.digest(`${kind}:${ticket}`));
    return subject;
  }
}

/**
 * The development stand-in for a text-message gateway: the newest message per number, printed by the
 * server and readable through the test switch. Never part of an answer or a request log line.
 */
export class SmsSink {
  private readonly latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void) {}

  deliver(phone: string, code: string): void {
    rememberRecent(this.latest, phone, code);
    this.print(`[短信] ${phone} 验证码 ${code}，5分钟内有效`);
  }

  codeFor(phone: string): string | undefined {
    return this.latest.get(phone);
  }
}
