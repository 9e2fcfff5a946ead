/** One window of a rate limit: at most `max` requests in `windowMs`. */
export interface Rule {
  windowMs: number;
  max: number;
}

export type RateName =
  | 'codePerPhone'
  | 'codePerClient'
  | 'loginPerClient'
  | 'wrongCodePerPhoneClient'
  | 'wrongCodePerClient'
  | 'wechatPerClient'
  | 'captchaPerClient'
  | 'ordersPerUser';

/** What one client may ask of the service, and for how long it may take. */
export interface Limits {
  /** A request (headers and body) must arrive whole within this; a trickling body is cut. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection whose answer the client does not read is closed after this without progress. */
  writeTimeoutMs: number;
  /** Open connections from one client address; more are closed at once. */
  connectionsPerClient: number;
  /** Open connections in all; past it the longest idle connection makes room for a new one. */
  connections: number;
  /** Upload bytes kept in memory in all; the oldest files no profile shows go first. */
  uploadBytesKept: number;
  /** Uploaded files kept per user; that user's oldest go first. */
  uploadFilesPerUser: number;
  /** Upload bytes being received by all requests at once; past it an upload answers 503. */
  uploadBytesInFlight: number;
  /** Shop orders waiting for payment per user. */
  openOrdersPerUser: number;
  rates: Record<RateName, Rule[]>;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  writeTimeoutMs: 30_000,
  connectionsPerClient: 256,
  connections: 4096,
  uploadBytesKept: 50 * 1024 * 1024,
  uploadFilesPerUser: 20,
  uploadBytesInFlight: 64 * 1024 * 1024,
  openOrdersPerUser: 500,
  rates: {
    // a phone's budget counts only requests whose captcha was solved
    codePerPhone: [
      { windowMs: MINUTE, max: 1 },
      { windowMs: HOUR, max: 10 },
    ],
    codePerClient: [
      { windowMs: MINUTE, max: 5 },
      { windowMs: HOUR, max: 30 },
    ],
    loginPerClient: [{ windowMs: 10 * MINUTE, max: 60 }],
    // wrong codes count per address: guesses from elsewhere never lock the owner out
    wrongCodePerPhoneClient: [{ windowMs: 10 * MINUTE, max: 10 }],
    wrongCodePerClient: [{ windowMs: 10 * MINUTE, max: 30 }],
    wechatPerClient: [{ windowMs: 10 * MINUTE, max: 60 }],
    captchaPerClient: [{ windowMs: MINUTE, max: 30 }],
    ordersPerUser: [
      { windowMs: MINUTE, max: 20 },
      { windowMs: HOUR, max: 200 },
    ],
  },
};

/**
 * Test mode (the journeys) logs in, asks for codes and orders many times a minute from one
 * address and one phone: the same rules with room for that. Tests of the limits pass their own.
 */
export const TEST_MODE_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  rates: {
    codePerPhone: [{ windowMs: MINUTE, max: 1000 }],
    codePerClient: [{ windowMs: MINUTE, max: 5000 }],
    loginPerClient: [{ windowMs: MINUTE, max: 5000 }],
    wrongCodePerPhoneClient: [{ windowMs: MINUTE, max: 1000 }],
    wrongCodePerClient: [{ windowMs: MINUTE, max: 5000 }],
    wechatPerClient: [{ windowMs: MINUTE, max: 5000 }],
    captchaPerClient: [{ windowMs: MINUTE, max: 5000 }],
    ordersPerUser: [{ windowMs: MINUTE, max: 5000 }],
  },
};

/** Limits that differ from the defaults (tests); rate budgets one by one. */
export type GivenLimits = Partial<Omit<Limits, 'rates'>> & { rates?: Partial<Limits['rates']> };

export function limitsFor(testMode: boolean, given?: GivenLimits): Limits {
  const base = testMode ? TEST_MODE_LIMITS : DEFAULT_LIMITS;
  return { ...base, ...given, rates: { ...base.rates, ...given?.rates } };
}
