/*
 * Checks how an answer's text, or the lack of an answer, becomes one outcome, by calling the two
 * functions directly with no server. The first table pairs a text and the login flag with the full
 * outcome expected, so the map handed to the failure callback is checked along with the notice.
 * The other tests cover the cut of a long message and the notice for each transport failure.
 */
import { FailureNotice, judgeAnswer, NOTICE_LIMIT, transportOutcome } from './judgeAnswer';

describe('judgeAnswer', () => {
  // The two 401 rows differ in the flag, which alone decides between logout and failure. "code" is
  // compared strictly, so `200.0` parses to the number 200 and succeeds while the text `"200"`
  // fails. Missing data becomes the text `null`.
  it.each([
    [
      'code 200 with data',
      '{"code":200,"data":{"a":[1]}}',
      true,
      { kind: 'success', data: '{"a":[1]}' },
    ],
    ['code 200 without data', '{"code":200}', true, { kind: 'success', data: 'null' }],
    ['code 200.0 reads as 200', '{"code":200.0,"data":1}', true, { kind: 'success', data: '1' }],
    [
      'code 401 with the login checked',
      '{"code":401,"msg":"登录失效"}',
      true,
      { kind: 'logout', map: { code: 401, msg: '登录失效' } },
    ],
    [
      'code 401 on the upload',
      '{"code":401,"msg":"请先登录"}',
      false,
      { kind: 'failure', map: { code: 401, msg: '请先登录' }, notice: '请先登录' },
    ],
    [
      'another code',
      '{"code":500,"msg":"服务繁忙"}',
      true,
      { kind: 'failure', map: { code: 500, msg: '服务繁忙' }, notice: '服务繁忙' },
    ],
    [
      'another code without msg',
      '{"code":7}',
      true,
      { kind: 'failure', map: { code: 7 }, notice: FailureNotice.failed },
    ],
    [
      'a "msg" that is not text',
      '{"code":500,"msg":{"x":1}}',
      true,
      { kind: 'failure', map: { code: 500, msg: { x: 1 } }, notice: FailureNotice.failed },
    ],
    [
      'a "code" given as text',
      '{"code":"200","data":1}',
      true,
      { kind: 'failure', map: { code: '200', data: 1 }, notice: FailureNotice.failed },
    ],
    [
      'not JSON',
      '<html>502</html>',
      true,
      { kind: 'failure', map: {}, notice: FailureNotice.badBody },
    ],
    [
      'a JSON list',
      '[{"code":200}]',
      true,
      { kind: 'failure', map: {}, notice: FailureNotice.badBody },
    ],
    ['JSON null', 'null', true, { kind: 'failure', map: {}, notice: FailureNotice.badBody }],
    ['an empty body', '', true, { kind: 'failure', map: {}, notice: FailureNotice.badBody }],
    [
      'data nested past the encoder',
      '{"code":200,"data":' + '['.repeat(20000) + ']'.repeat(20000) + '}',
      true,
      { kind: 'failure', map: {}, notice: FailureNotice.badBody },
    ],
  ])('%s', (_n, text, loginCheck, outcome) => {
    expect(judgeAnswer(text, loginCheck)).toEqual(outcome);
  });

  it('cuts a long "msg" to the notice limit', () => {
    // Of 5,000 characters, 199 are kept and "…" is added, which gives the limit of 200.
    const out = judgeAnswer(JSON.stringify({ code: 500, msg: '错'.repeat(5000) }), true);
    // For another kind the expression is `false`, which has no length, so this line checks the
    // kind as well.
    expect(out.kind === 'failure' && Array.from(out.notice)).toHaveLength(NOTICE_LIMIT);
  });

  // Three kinds share their name with a notice; `tooLarge` has none of its own and maps to
  // `badBody`. `as const` keeps the names as literal types, which `transportOutcome` needs.
  it.each([
    ['connection', FailureNotice.connection],
    ['connectTimeout', FailureNotice.connectTimeout],
    ['receiveTimeout', FailureNotice.receiveTimeout],
    ['tooLarge', FailureNotice.badBody],
  ] as const)('no answer (%s): an empty map and its notice', (kind, notice) => {
    expect(transportOutcome(kind)).toEqual({ kind: 'failure', map: {}, notice });
  });
});
