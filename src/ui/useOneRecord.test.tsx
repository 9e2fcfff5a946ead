import { act, renderHook, waitFor } from '@testing-library/react-native';

import { OfflineCache } from '@/core/OfflineCache';
import { onNotice, type Notice } from '@/platform/toast';
import { DecodeError, parseJson } from '@/records/decode';

import { LOAD_FAILED_REASON, UNREADABLE_PAGE_NOTICE } from './failureReason';
import { useOneRecord } from './useOneRecord';

interface Sent {
  ok: (text: string) => void;
  fail: (map: Record<string, unknown>) => void;
}

const NO_ANSWER = {};

/** A record source that answers only when the test says so, like a slow service. */
function setup(options: Parameters<typeof useOneRecord>[2] = {}) {
  const sent: Sent[] = [];
  const hook = renderHook(() =>
    useOneRecord<{ name: string }>(
      (ok, fail) => sent.push({ ok, fail }),
      (text) => {
        const v = parseJson(text, 'record');
        if (v === null || typeof v !== 'object' || Array.isArray(v))
          throw new DecodeError('record', 'not an object');
        return v as { name: string };
      },
      options,
    ),
  );
  const state = () => hook.result.current;
  const answer = (text: string, i = sent.length - 1) => act(() => sent[i].ok(text));
  const fail = (map: Record<string, unknown>, i = sent.length - 1) => act(() => sent[i].fail(map));
  return { sent, state, answer, fail, hook };
}

let notices: Notice[] = [];
let stopNotices = () => {};
beforeEach(() => {
  notices = [];
  stopNotices = onNotice((n) => notices.push(n));
});
afterEach(() => stopNotices());

describe('useOneRecord', () => {
  it.each([
    ['a record', (t: ReturnType<typeof setup>) => t.answer('{"name":"a"}'), null],
    ['a failure', (t: ReturnType<typeof setup>) => t.fail({ code: 500, msg: '维护中' }), '维护中'],
    ['no answer', (t: ReturnType<typeof setup>) => t.fail(NO_ANSWER), LOAD_FAILED_REASON],
    [
      'an unreadable answer',
      (t: ReturnType<typeof setup>) => t.answer('[1]'),
      UNREADABLE_PAGE_NOTICE,
    ],
  ] as const)('ends every load once, with %s', (_what, settle, reason) => {
    const onEnd = jest.fn();
    const t = setup({ onEnd });
    expect(t.state().loading).toBe(true);
    settle(t);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ loading: false, failure: reason });
  });

  it('waits for the screen when told to: nothing is asked until the first retry', () => {
    const t = setup({ loadAtStart: false });
    expect(t.sent).toHaveLength(0);
    expect(t.state()).toMatchObject({ loading: false, failure: null, record: null });
    act(() => t.state().retry!());
    expect(t.sent).toHaveLength(1);
    expect(t.state().loading).toBe(true);
  });

  it('a failed reload keeps the record shown, with the reason; the next record clears it', () => {
    const t = setup();
    t.answer('{"name":"a"}');
    act(() => t.state().retry!());
    t.fail({ code: 500, msg: '维护中' });
    expect(t.state()).toMatchObject({ record: { name: 'a' }, failure: '维护中' });
    act(() => t.state().retry!());
    t.answer('{"name":"b"}');
    expect(t.state()).toMatchObject({ record: { name: 'b' }, failure: null });
  });

  it('an answer that arrives after the screen has gone changes nothing and shows no notice', async () => {
    const t = setup();
    t.hook.unmount();
    t.answer('[1]');
    t.fail(NO_ANSWER);
    await act(async () => {});
    expect(notices).toEqual([]);
  });
});

describe('useOneRecord, kept records', () => {
  const keep = () => ({ key: 'detail:7', user: false });

  it('shows the record kept from an earlier visit, with its age, when the service cannot be reached', async () => {
    const first = setup({ keep });
    first.answer('{"name":"kept"}');
    expect(first.state().keptAt).toBeNull();
    first.hook.unmount();
    // a later visit without a connection
    const t = setup({ keep });
    t.fail(NO_ANSWER);
    await waitFor(() => expect(t.state().record).toEqual({ name: 'kept' }));
    expect(t.state().keptAt).toEqual(expect.any(Number));
    // trying again: the fresh record takes the mark away
    act(() => t.state().retry!());
    t.answer('{"name":"fresh"}');
    expect(t.state()).toMatchObject({ record: { name: 'fresh' }, keptAt: null, failure: null });
  });

  it("a service's own failure shows its reason, not the kept record", async () => {
    const first = setup({ keep });
    first.answer('{"name":"kept"}');
    await OfflineCache.instance.read('detail:7');
    const t = setup({ keep });
    t.fail({ code: 404, msg: '游戏不存在' });
    await OfflineCache.instance.read('detail:7');
    await act(async () => {});
    expect(t.state()).toMatchObject({ record: null, keptAt: null, failure: '游戏不存在' });
  });

  it('a record shown stays, marked with the time it was fetched; nothing kept and nothing shown fails', async () => {
    let key = 'detail:never-kept';
    const t = setup({ keep: () => ({ key, user: false }) });
    t.fail(NO_ANSWER);
    await OfflineCache.instance.read(key);
    await act(async () => {});
    expect(t.state()).toMatchObject({ record: null, keptAt: null, failure: LOAD_FAILED_REASON });

    key = 'detail:8';
    act(() => t.state().retry!());
    t.answer('{"name":"shown"}');
    key = 'detail:9'; // nothing kept under the key asked for now
    act(() => t.state().retry!());
    t.fail(NO_ANSWER);
    await waitFor(() => expect(t.state().keptAt).toEqual(expect.any(Number)));
    expect(t.state().record).toEqual({ name: 'shown' });
  });

  it('an answer that arrives while the kept copy is read wins', async () => {
    const first = setup({ keep });
    first.answer('{"name":"kept"}');
    const t = setup({ keep });
    act(() => t.state().retry!());
    t.fail(NO_ANSWER, 0);
    t.answer('{"name":"fresh"}', 1);
    await OfflineCache.instance.read('detail:7');
    await act(async () => {});
    expect(t.state()).toMatchObject({ record: { name: 'fresh' }, keptAt: null });
  });
});
