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
 * Uploaded images in memory, within a byte budget (oldest dropped first) and a number of files
 * per user (that user's oldest dropped first).
 */
export class Uploads {
  private files = new Map<string, Upload & { owner: number }>();
  private bytes = 0;

  constructor(
    private maxBytes = 50 * 1024 * 1024,
    private perUser = 20,
  ) {}

  /** Stores an image and answers its file name. */
  put(body: Buffer, kind: { mime: string; ext: string }, owner: number): string {
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    const mine = [...this.files].filter(([, f]) => f.owner === owner);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - this.perUser + 1))) {
      this.drop(old);
    }
    this.files.set(name, { mime: kind.mime, body, owner });
    this.bytes += body.length;
    while (this.bytes > this.maxBytes && this.files.size > 1) {
      this.drop(this.files.keys().next().value as string);
    }
    return name;
  }

  get(name: string): Upload | undefined {
    const f = this.files.get(name);
    return f && { mime: f.mime, body: f.body };
  }

  /** Bytes kept in all. */
  get size(): number {
    return this.bytes;
  }

  private drop(name: string) {
    const f = this.files.get(name);
    if (!f) return;
    this.bytes -= f.body.length;
    this.files.delete(name);
  }
}
