import { onNotice } from '@/platform/toast';

import type { OnFailure, OnSuccess } from '../HttpUtils';

export interface Outcomes {
  ok: string[];
  fail: Record<string, unknown>[];
  notices: string[];
}

/** Runs one request and collects everything it caused: callbacks and notices. */
export async function collect(
  send: (ok: OnSuccess, fail: OnFailure) => Promise<void>,
): Promise<Outcomes> {
  const out: Outcomes = { ok: [], fail: [], notices: [] };
  const off = onNotice((n) => out.notices.push(n.text));
  try {
    await send(
      (t) => out.ok.push(t),
      (m) => out.fail.push(m),
    );
    // nothing may arrive after the request has completed
    await new Promise((r) => setTimeout(r, 30));
  } finally {
    off();
  }
  return out;
}
