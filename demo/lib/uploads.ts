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

export class Uploads {
  private files = new Map<string, Upload>();

  constructor(private max = 500) {}

  /** Stores an image and answers its file name. */
  put(body: Buffer, kind: { mime: string; ext: string }): string {
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    this.files.set(name, { mime: kind.mime, body });
    while (this.files.size > this.max) this.files.delete(this.files.keys().next().value as string);
    return name;
  }

  get(name: string): Upload | undefined {
    return this.files.get(name);
  }
}
