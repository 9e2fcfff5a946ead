/**
 * Text formats of the screens. Times are seconds since the epoch (as the service sends them),
 * shown in the device's local time; money amounts are integers in hundredths.
 */

/** Shortest decimal form with at least one digit after the point: 12 → "12.0", 42.5 → "42.5". */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));
const pad4 = (n: number) => String(n).padStart(4, '0');

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function token(d: Date, t: string): string | null {
  const h12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  switch (t) {
    case 'yyyy':
      return pad4(d.getFullYear());
    case 'yy':
      return pad2(d.getFullYear() % 100);
    case 'mm':
      return pad2(d.getMonth() + 1);
    case 'm':
      return String(d.getMonth() + 1);
    case 'MM':
      return MONTHS[d.getMonth()];
    case 'M':
      return MONTHS[d.getMonth()].slice(0, 3);
    case 'dd':
      return pad2(d.getDate());
    case 'd':
      return String(d.getDate());
    case 'DD':
      return DAYS[d.getDay()];
    case 'D':
      return DAYS[d.getDay()].slice(0, 3);
    case 'HH':
      return pad2(d.getHours());
    case 'H':
      return String(d.getHours());
    case 'hh':
      return pad2(h12);
    case 'h':
      return String(h12);
    case 'nn':
      return pad2(d.getMinutes());
    case 'n':
      return String(d.getMinutes());
    case 'ss':
      return pad2(d.getSeconds());
    case 's':
      return String(d.getSeconds());
    case 'am':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return null;
  }
}

const DEFAULT_DATE_FORMAT = ['yyyy', '年', 'mm', '月', 'dd', '日'] as const;
export const ORDER_TIME_FORMAT = [
  'yyyy',
  '-',
  'mm',
  '-',
  'dd',
  ' ',
  'HH',
  ':',
  'nn',
  ':',
  'ss',
] as const;

function clockPart(n: number): string {
  if (n > 9) return String(n);
  if (n >= 1) return '0' + n;
  return '00';
}

export const StringUtils = {
  /** "yyyy-mm-dd HH:nn" in local time. */
  timeFormat(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  },

  /** Local date by a token list; "mm" is the month, "nn" the minutes. */
  timesTampFormat(seconds: number, format: readonly string[] = DEFAULT_DATE_FORMAT): string {
    const d = new Date(seconds * 1000);
    return format.map((t) => token(d, t) ?? t).join('');
  },

  /** Countdown clock: optional "N天", then HH:MM:SS. */
  surplusCdTime(end: number, nowMs: number = Date.now()): string {
    const remaining = (end * 1000 - nowMs) / 1000;
    const days = Math.floor(remaining / 60 / 60 / 24);
    const rest = Math.floor(remaining - days * 86400);
    const hours = Math.floor(rest / 3600);
    const minutes = Math.floor((rest - hours * 3600) / 60);
    const secs = rest - hours * 3600 - minutes * 60;
    return (days > 0 ? `${days}天` : '') + [hours, minutes, secs].map(clockPart).join(':');
  },

  /** "<prefix>剩余N天/小时/分钟/秒", "暂无期限" beyond 999 days, "" when over. */
  surplusTime(prefix: string, end: number | null | undefined, nowMs: number = Date.now()): string {
    const remaining = ((end ?? 0) * 1000 - nowMs) / 1000;
    const minutes = Math.floor(remaining / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    if (days > 0) {
      if (days <= 999) return `${prefix}剩余${days}天`;
      return prefix.length > 0 ? prefix : '暂无期限';
    }
    if (hours > 0) return `${prefix}剩余${hours}小时`;
    if (minutes > 0) return `${prefix}剩余${minutes}分钟`;
    if (remaining > 0) return `${prefix}剩余${decimalText(remaining)}秒`;
    return '';
  },

  /** Price from hundredths: 6850 → "68.50", 6800 → "68.0", 5 → "0.05". */
  formatPrice(symbol: string, amount: number): string {
    const cents = ((amount % 100) + 100) % 100;
    if (cents > 0) return symbol + (amount / 100).toFixed(2);
    return symbol + decimalText(amount / 100);
  },

  /** Keeps the first three and last four characters of a longer text around "***". */
  orderFormat(text: string): string {
    if (text.length > 7) return text.slice(0, 3) + '***' + text.slice(text.length - 4);
    return text;
  },
};
