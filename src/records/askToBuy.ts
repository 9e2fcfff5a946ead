import { defineRecord, f, req } from './decode';

/**
 * The envelope of every exchange on the host's "mymarket" channel: which list (0 running,
 * anything else finished), the page, whether it is appended (1) or replaces the list, and in a
 * page from the host the JSON text of the entries (a request writes it as null).
 */
export const FtjBean = defineRecord('FtjBean', {
  type: req.int(),
  page: f.int(),
  isLoadMore: f.int(),
  data: f.text(),
});
export type FtjBean = ReturnType<typeof FtjBean.fromJson>;

/** One ask-to-buy entry of the user, as the host's native side sends it. */
export const MineAskToBuyBean = defineRecord('MineAskToBuyBean', {
  id: f.int(),
  title: f.text(),
  cover: f.text(),
  order_no: f.text(),
  /** End of the entry, epoch seconds. */
  expire_time: f.int(),
  /** Last change, epoch seconds: the completion time of a successful entry. */
  update_time: f.int(),
  /** The bid; a number or a text, shown as it reads. */
  price: f.any(),
  sale_min_price: f.any(),
  entrust_max_price: f.any(),
  /** Of a finished entry: 3 succeeded, anything else failed. */
  status: f.int(),
  status_text: f.text(),
});
export type MineAskToBuyBean = ReturnType<typeof MineAskToBuyBean.fromJson>;

/** The status of a finished entry that succeeded. */
export const ASK_TO_BUY_SUCCEEDED = 3;

/**
 * A price as the service or the host sent it (a field of any JSON value): numbers and texts as
 * they read (29 → "29", "13.00" → "13.00"), nothing for an absent one.
 */
export function priceText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
