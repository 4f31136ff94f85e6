import crypto from 'node:crypto';
import type { SmsLimits } from '../settings';
import { formatDate } from '../time';

/** What a code is for: the text-message sign-in and the WeChat binding share one, the registration has its own. */
export type CodePurpose = 'login' | 'reg';

export type SendRefusal = 'tooSoon' | 'dailyCap';

interface StoredCode {
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
}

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
// Numbers, devices and addresses that sent nothing for a while are forgotten first.
const MAX_ENTRIES = 10_000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > MAX_ENTRIES) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/**
 * Text-message codes and the one-time tickets a checked code or a WeChat lookup earns. Held in
 * memory under a key made at start, so a copy of the process's data reveals no code and a restart
 * ends every code and ticket (they live minutes).
 */
export class SmsCodes {
  private readonly key = crypto.randomBytes(32);
  private readonly codes = new Map<string, StoredCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly sentToday = new Map<string, { day: string; count: number }>();
  private readonly tickets = new Map<string, Ticket>();

  constructor(
    private readonly limits: SmsLimits,
    private readonly now: () => Date,
  ) {}

  private digest(text: string): string {
    return crypto.createHmac('sha256', this.key).update(text, 'utf8').digest('hex');
  }

  /** A fresh 4-digit code for the number, or why none may be sent now. Only a sent code counts against the caps. */
  issue(req: SendRequest): { ok: true; code: string } | { ok: false; refusal: SendRefusal } {
    const nowMs = this.now().getTime();
    const slot = `${req.purpose}:${req.phone}`;
    const last = this.lastSent.get(slot);
    if (last !== undefined && nowMs - last < RESEND_AFTER_MS) return { ok: false, refusal: 'tooSoon' };
    const day = formatDate(this.now());
    const counters: [string, number][] = [
      [`phone:${req.phone}`, this.limits.perPhoneDaily],
      [`device:${req.device}`, this.limits.perDeviceDaily],
      [`address:${req.address}`, this.limits.perAddressDaily],
    ];
    const countOf = (key: string): number => {
      const entry = this.sentToday.get(key);
      return entry?.day === day ? entry.count : 0;
    };
    if (counters.some(([key, cap]) => countOf(key) >= cap)) return { ok: false, refusal: 'dailyCap' };
    for (const [key] of counters) remember(this.sentToday, key, { day, count: countOf(key) + 1 });
    remember(this.lastSent, slot, nowMs);
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    remember(this.codes, slot, { hash: this.digest(`${slot}:${code}`), expiresAt: nowMs + CODE_LIFE_MS, attemptsLeft: MAX_ATTEMPTS });
    return { ok: true, code };
  }

  /** Whether `code` is the number's live code; a right code is used up, and so is a code after five wrong tries. */
  check(phone: string, purpose: CodePurpose, code: string): boolean {
    const slot = `${purpose}:${phone}`;
    const stored = this.codes.get(slot);
    if (!stored || stored.expiresAt <= this.now().getTime()) {
      this.codes.delete(slot);
      return false;
    }
    const given = Buffer.from(this.digest(`${slot}:${code}`), 'hex');
    if (crypto.timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))) {
      this.codes.delete(slot);
      return true;
    }
    stored.attemptsLeft -= 1;
    if (stored.attemptsLeft <= 0) this.codes.delete(slot);
    return false;
  }

  /**
   * A ticket of `kind` for `subject`, good once within two minutes. A ticket the server keeps for
   * itself (the checked number of a sign-in from one address) is named by the caller.
   */
  grant(kind: string, subject: string, ticket = crypto.randomBytes(24).toString('base64url')): string {
    remember(this.tickets, this.digest(`${kind}:${ticket}`), { subject, expiresAt: this.now().getTime() + TICKET_LIFE_MS });
    return ticket;
  }

  /** The subject of a live ticket of `kind`, which ends with this use. */
  redeem(kind: string, ticket: string): string | undefined {
    const key = this.digest(`${kind}:${ticket}`);
    const found = this.tickets.get(key);
    this.tickets.delete(key);
    return found && found.expiresAt > this.now().getTime() ? found.subject : undefined;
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
    remember(this.latest, phone, code);
    this.print(`[短信] ${phone} 验证码 ${code}，5分钟内有效`);
  }

  codeFor(phone: string): string | undefined {
    return this.latest.get(phone);
  }
}
