import { randomBytes, randomInt } from 'node:crypto';

import { badRequest } from './envelope';

/**
 * The captcha check: the service hands out a small sum to solve; a right answer gives a one-time
 * ticket and random string, which "sendCode" accepts once. No other ticket is valid.
 */
interface Challenge {
  answer: number;
  expiresAt: number;
}

interface Ticket {
  randstr: string;
  expiresAt: number;
}

const CHALLENGE_TTL_MS = 2 * 60_000;
const TICKET_TTL_MS = 5 * 60_000;
const MAX_PENDING = 10_000;

export class Captcha {
  private challenges = new Map<string, Challenge>();
  private tickets = new Map<string, Ticket>();

  constructor(private now: () => number = Date.now) {}

  private sweep(): void {
    const t = this.now();
    for (const [k, c] of this.challenges) if (c.expiresAt <= t) this.challenges.delete(k);
    for (const [k, c] of this.tickets) if (c.expiresAt <= t) this.tickets.delete(k);
    // a flood of unused challenges must not grow without bound
    while (this.challenges.size > MAX_PENDING) {
      this.challenges.delete(this.challenges.keys().next().value as string);
    }
  }

  challenge(): { id: string; kind: 'arithmetic'; question: string; expires_in: number } {
    this.sweep();
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const plus = randomInt(0, 2) === 0 || a <= b;
    const id = randomBytes(12).toString('hex');
    this.challenges.set(id, {
      answer: plus ? a + b : a - b,
      expiresAt: this.now() + CHALLENGE_TTL_MS,
    });
    return {
      id,
      kind: 'arithmetic',
      question: `${a} ${plus ? '+' : '-'} ${b} = ?`,
      expires_in: CHALLENGE_TTL_MS / 1000,
    };
  }

  /** One attempt per challenge; a right answer gives the ticket. */
  verify(id: string, answer: string): { ticket: string; randstr: string } {
    const c = this.challenges.get(id);
    this.challenges.delete(id);
    if (!c || c.expiresAt <= this.now()) throw badRequest('验证已过期，请重新验证');
    if (!/^-?\d{1,3}$/.test(answer.trim()) || Number(answer.trim()) !== c.answer) {
      throw badRequest('验证失败，请重试');
    }
    const ticket = randomBytes(18).toString('base64url');
    const randstr = randomBytes(6).toString('base64url');
    this.tickets.set(ticket, { randstr, expiresAt: this.now() + TICKET_TTL_MS });
    return { ticket, randstr };
  }

  /** Accepts a ticket this service issued, once. */
  consume(ticket: string, randstr: string): void {
    const t = this.tickets.get(ticket);
    if (!t || t.expiresAt <= this.now() || t.randstr !== randstr) {
      throw badRequest('人机验证未通过，请重新验证');
    }
    this.tickets.delete(ticket);
  }

  /** Test support: a solved challenge. */
  issueForTest(): { ticket: string; randstr: string } {
    const { id } = this.challenge();
    return this.verify(id, String(this.challenges.get(id)!.answer));
  }
}
