import { randomBytes } from 'node:crypto';

/**
 * Order numbers that never repeat: the time, a running counter and some randomness (so numbers
 * cannot be guessed from one another), checked against every number already given out.
 */
export class OrderNumbers {
  private used: Set<string>;
  private seq = 0;

  constructor(existing: Iterable<string> = []) {
    this.used = new Set(existing);
  }

  next(seconds: number): string {
    for (;;) {
      this.seq = (this.seq + 1) % 1_000_000;
      const no = `XC${seconds}${String(this.seq).padStart(6, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
      if (!this.used.has(no)) {
        this.used.add(no);
        return no;
      }
    }
  }
}
