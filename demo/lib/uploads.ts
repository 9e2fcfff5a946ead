import { randomBytes } from 'node:crypto';

/** Uploaded images, kept in memory and served back under /uploads/. */
export interface Upload {
  mime: string;
  body: Buffer;
}

const KINDS: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** What an image file is, by its first bytes (the sender's name and type are not trusted). */
export function imageKind(body: Buffer): { mime: string; ext: string } | null {
  const k = KINDS.find((k) => body.length >= 12 && k.test(body));
  return k ? { mime: k.mime, ext: k.ext } : null;
}

/**
 * Uploaded images in memory, within a byte budget and a number of files per user. A file a
 * profile shows is pinned: it is never dropped to make room. Past the budget the oldest unpinned
 * files go; each user's count drops only that user's own unpinned files.
 *
 * Also the bytes of uploads still arriving, across all requests: `reserve` refuses past
 * `maxInFlight`, and each request gives back what it reserved when it ends.
 */
export class Uploads {
  private files = new Map<string, Upload & { owner: number; pinned: boolean }>();
  private bytes = 0;
  private arriving = 0;

  constructor(
    private maxBytes = 50 * 1024 * 1024,
    private perUser = 20,
    private maxInFlight = 64 * 1024 * 1024,
  ) {}

  /** Stores an image and answers its file name, or null when pinned files fill the budget. */
  put(body: Buffer, kind: { mime: string; ext: string }, owner: number): string | null {
    const loose = (f: { owner: number; pinned: boolean }, who?: number) =>
      !f.pinned && (who === undefined || f.owner === who);
    const mine = [...this.files].filter(([, f]) => loose(f, owner));
    for (const [old] of mine.slice(0, Math.max(0, mine.length - this.perUser + 1))) {
      this.drop(old);
    }
    for (const [old, f] of this.files) {
      if (this.bytes + body.length <= this.maxBytes) break;
      if (loose(f)) this.drop(old);
    }
    if (this.bytes + body.length > this.maxBytes && this.files.size > 0) return null;
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    this.files.set(name, { mime: kind.mime, body, owner, pinned: false });
    this.bytes += body.length;
    return name;
  }

  get(name: string): Upload | undefined {
    const f = this.files.get(name);
    return f && { mime: f.mime, body: f.body };
  }

  /** Whether the file exists and was uploaded by `owner`. */
  owns(name: string, owner: number): boolean {
    return this.files.get(name)?.owner === owner;
  }

  /** A profile shows the file (or stops showing it). */
  pin(name: string, pinned: boolean): void {
    const f = this.files.get(name);
    if (f) f.pinned = pinned;
  }

  /** Drops every file of a user (the account is deleted). */
  dropOwner(owner: number): void {
    for (const [name, f] of this.files) if (f.owner === owner) this.drop(name);
  }

  /** Bytes kept in all. */
  get size(): number {
    return this.bytes;
  }

  /** Takes `n` bytes of the in-flight budget; false when it is spent. */
  reserve(n: number): boolean {
    if (this.arriving + n > this.maxInFlight) return false;
    this.arriving += n;
    return true;
  }

  release(n: number): void {
    this.arriving = Math.max(0, this.arriving - n);
  }

  /** Bytes of uploads being received now. */
  get inFlight(): number {
    return this.arriving;
  }

  private drop(name: string) {
    const f = this.files.get(name);
    if (!f) return;
    this.bytes -= f.body.length;
    this.files.delete(name);
  }
}
