/*
 * Runs failureReason over a table of answers: a msg that is non-blank text is returned as it is,
 * every other row gives LOAD_FAILED_REASON.
 */
import { failureReason, LOAD_FAILED_REASON } from './failureReason';

describe('the reason a failure state shows', () => {
  it.each([
    ['the service message', { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['a blank message', { code: 500, msg: '  ' }, LOAD_FAILED_REASON],
    ['a message that is no text', { code: 500, msg: 12 }, LOAD_FAILED_REASON],
    ['an envelope without one', { code: 401 }, LOAD_FAILED_REASON],
    ['no answer at all', undefined, LOAD_FAILED_REASON],
    ['null', null, LOAD_FAILED_REASON],
  ])('%s', (_what, answer, reason) => {
    expect(failureReason(answer)).toBe(reason);
  });
});
