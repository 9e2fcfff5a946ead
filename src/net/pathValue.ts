/**
 * A value put into a request path as one segment: its text, percent-encoded, so that an order
 * number holding "/", "?" or "#" stays one segment and cannot change which path is requested.
 */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
