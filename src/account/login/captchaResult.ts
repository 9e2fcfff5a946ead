import { readJson } from '../parts/json';

/** What the captcha page hands over when the user passed (or closed) it. */
export interface CaptchaResult {
  ticket: string;
  randstr: string;
}

/**
 * The captcha page's JSON text, decoded. Anything that is not an object with a ticket gives
 * null; values that are not texts are taken as their text form, as the code request sends them.
 */
export function parseCaptchaResult(text: unknown): CaptchaResult | null {
  if (typeof text !== 'string') return null;
  const v = readJson(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (o.ticket === undefined || o.ticket === null) return null;
  return { ticket: String(o.ticket), randstr: o.randstr == null ? '' : String(o.randstr) };
}
