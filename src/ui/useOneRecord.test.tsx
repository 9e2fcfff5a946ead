/*
 * Drives the one-record hook with requests that the test settles by hand. `draw` mounts the hook
 * with a `send` that only stores the two callbacks of each load, so a test picks which load ends,
 * when and how, and then reads the result through `state()`. Toasts are caught in a list that is
 * emptied before each test. Settling inside `act` gets the new state drawn before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ToastUtil } from '@/core/ToastUtil';
import type { OnFailure, OnSuccess } from '@/net/HttpUtils';
import { DecodeError } from '@/records/decode';

import { useOneRecord, type OneRecordOptions } from './useOneRecord';

/** A request the test answers by hand, in any order. */
function requests() {
  const sent: { ok: OnSuccess; fail: OnFailure }[] = [];
  return { sent, send: (ok: OnSuccess, fail: OnFailure) => void sent.push({ ok, fail }) };
}

/**
 * Text without a leading brace throws DecodeError, the one error the hook turns into an unreadable
 * answer; any other error, such as the SyntaxError of broken JSON after a brace, would be thrown
 * on.
 */
const decode = (text: string) => {
  if (!text.startsWith('{')) throw new DecodeError('Test', 'not an object');
  return JSON.parse(text) as { n: number };
};

function draw(options: OneRecordOptions<{ n: number }> & { of?: unknown } = {}) {
  const r = requests();
  // `of` travels as a prop, so `rerender({ of: 'b' })` changes it while the other options stay;
  // the props are spread last and win over `options.of`.
  const view = renderHook(
    (props: { of?: unknown }) => useOneRecord(r.send, decode, { ...options, ...props }),
    {
      initialProps: { of: options.of },
    },
  );
  return { ...r, view, state: () => view.result.current };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(ToastUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
});

describe('useOneRecord', () => {
  it('only the newest request counts: an older answer arriving last is dropped', () => {
    const { sent, state } = draw();
    act(() => state().retry?.());
    // Mounting sent the first load, so index 0 is that one and index 1 is the retry.
    expect(sent).toHaveLength(2);
    act(() => sent[1].ok('{"n":2}'));
    act(() => sent[0].ok('{"n":1}'));
    // Two loads have been counted by now, so turn 1 is no longer the current one, and neither its
    // answer nor its failure touches the state.
    act(() => sent[0].fail({ code: 500, msg: '旧的失败' }));
    expect(state()).toMatchObject({ record: { n: 2 }, failure: null, loading: false });
  });

  it.each([
    ['a readable answer is the record from the start: no load, kept as loaded', '{"n":7}', 0],
    ['an unreadable one is loaded again', 'not json', 1],
  ])('an answer already in: %s', (_what, text, loads) => {
    const onRecord = jest.fn();
    const { sent, state, view } = draw({ answered: () => text, onRecord });
    expect(sent).toHaveLength(loads);
    expect(state()).toMatchObject({
      record: loads ? null : { n: 7 },
      preloaded: !loads,
      loading: loads > 0,
    });
    expect(onRecord.mock.calls).toEqual(loads ? [] : [[{ n: 7 }, '{"n":7}']]);
    expect(toasts).toEqual([]);
    // another record to be of still loads
    view.rerender({ of: 'b' });
    // A preloaded record skips just the first run of the load effect. A changed `of` runs it
    // again: 0 + 1 loads for the readable text, 1 + 1 for the unreadable one.
    expect(sent).toHaveLength(loads + 1);
  });

  it('loads again when the record it is of changes, and drops the answer for the old one', () => {
    const { sent, view, state } = draw({ of: 'a' });
    view.rerender({ of: 'a' });
    // An equal `of` leaves the effect's dependencies unchanged, so drawing again sends nothing by
    // itself.
    expect(sent).toHaveLength(1);
    view.rerender({ of: 'b' });
    expect(sent).toHaveLength(2);
    act(() => sent[0].ok('{"n":1}'));
    expect(state().record).toBeNull();
    act(() => sent[1].ok('{"n":2}'));
    expect(state().record).toEqual({ n: 2 });
  });

  it.each([
    ['the general notice', {}, '数据异常，请稍后重试'],
    [
      'the screen’s own notice',
      { unreadable: '用户信息读取失败，请稍后重试' },
      '用户信息读取失败，请稍后重试',
    ],
  ])('an unreadable answer shows %s and keeps the record shown', (_what, options, text) => {
    const onRecord = jest.fn();
    const { sent, state } = draw({ ...options, onRecord });
    act(() => sent[0].ok('{"n":1}'));
    act(() => state().retry?.());
    act(() => sent[1].ok('not json'));
    expect(toasts).toEqual([text]);
    expect(state()).toMatchObject({ record: { n: 1 }, failure: text });
    // The unreadable second answer never reaches `onRecord`, so the one call is that of the first
    // record.
    expect(onRecord.mock.calls).toEqual([[{ n: 1 }, '{"n":1}']]);
  });

  it.each<
    [string, Record<string, unknown>, { text: string; fetchedAt: number } | undefined, unknown]
  >([
    [
      'no answer at all: the kept copy with its age',
      {},
      { text: '{"n":7}', fetchedAt: 5 },
      { record: { n: 7 }, keptAt: 5 },
    ],
    ['no answer, nothing kept', {}, undefined, { record: null, keptAt: null }],
    [
      'no answer, a kept copy that cannot be read',
      {},
      { text: 'x', fetchedAt: 5 },
      { record: null, keptAt: null },
    ],
    [
      'the service refused: never the kept copy',
      { code: 500, msg: '失败' },
      { text: '{"n":7}', fetchedAt: 5 },
      { record: null, keptAt: null, failure: '失败' },
    ],
  ])('%s', async (_what, answer, entry, expected) => {
    const kept = jest.fn(async () => (entry ? { key: 'k', user: true, ...entry } : undefined));
    const { sent, state } = draw({ kept });
    // The async `act` also lets the promise of `kept` settle; its record is set later than the
    // failure, and a synchronous `act` could end before it.
    await act(async () => sent[0].fail(answer));
    expect(state()).toMatchObject(expected as object);
  });

  it('a fresh answer takes the age of a kept copy away', async () => {
    const kept = async () => ({ key: 'k', user: true, text: '{"n":7}', fetchedAt: 5 });
    const { sent, state } = draw({ kept });
    await act(async () => sent[0].fail({}));
    expect(state().keptAt).toBe(5);
    act(() => state().retry?.());
    act(() => sent[1].ok('{"n":8}'));
    expect(state()).toMatchObject({ record: { n: 8 }, keptAt: null });
  });

  it.each<[string, (ok: OnSuccess, fail: OnFailure) => void, string | null]>([
    ['a record', (ok) => ok('{"n":1}'), null],
    ['an unreadable answer', (ok) => ok('not json'), '数据异常，请稍后重试'],
    ['a refusal', (_ok, fail) => fail({ code: 500, msg: '维护中' }), '维护中'],
    ['no answer', (_ok, fail) => fail({}), '网络连接失败或服务暂不可用，请稍后重试'],
  ])('tells the screen once that a load ended, with %s', (_what, settle, failure) => {
    const onEnd = jest.fn();
    const { sent, state } = draw({ onEnd });
    act(() => settle(sent[0].ok, sent[0].fail));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ loading: false, failure });
  });

  it('a screen that starts the load itself: nothing is asked before its first retry', () => {
    const { sent, view, state } = draw({ loadAtStart: false, of: 'a' });
    // The changed `of` runs the load effect again, which still finds `loadAtStart` false and sends
    // nothing.
    view.rerender({ of: 'b' });
    expect(sent).toHaveLength(0);
    expect(state()).toMatchObject({ loading: false, failure: null, record: null });
    act(() => state().retry?.());
    expect(sent).toHaveLength(1);
    expect(state().loading).toBe(true);
  });

  it('nothing arrives after the screen is gone', () => {
    const onRecord = jest.fn();
    const { sent, view } = draw({ onRecord });
    view.unmount();
    // No `act` is needed, as nothing is drawn: unmounting made `alive()` false, so both callbacks
    // return before they decode, toast or call `onRecord`.
    sent[0].ok('{"n":1}');
    sent[0].ok('not json');
    expect(onRecord).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
