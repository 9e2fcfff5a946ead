/** One answer kept on the device for offline use. */
export interface KeptEntry {
  key: string;
  /** The answer's "data" text, as the service sent it. */
  text: string;
  /** When it arrived, milliseconds since the epoch. */
  fetchedAt: number;
  /** Belongs to the logged-in user (gone at logout). */
  user: boolean;
}

/** An entry as stored; anything else (an older or foreign format) is skipped. */
export function readEntry(raw: unknown): KeptEntry | null {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof v !== 'object' || v === null) return null;
  const e = v as Record<string, unknown>;
  if (typeof e.key !== 'string' || typeof e.text !== 'string') return null;
  if (typeof e.fetchedAt !== 'number' || !Number.isFinite(e.fetchedAt)) return null;
  return { key: e.key, text: e.text, fetchedAt: e.fetchedAt, user: e.user === true };
}
