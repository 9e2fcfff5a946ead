/*
 * Checks how a failure envelope is decoded: absent fields read as null, "code" is validated but
 * dropped from the record, and a wrongly typed field raises DecodeError.
 */
import { DecodeError } from '@/records/decode';

import { ResultData } from './ResultData';

describe('ResultData', () => {
  it.each([
    [
      { code: 500, msg: '服务繁忙', data: { a: 1 } },
      { msg: '服务繁忙', data: { a: 1 } },
    ],
    [{ code: 7 }, { msg: null, data: null }],
    [
      { msg: 'x', data: [1] },
      { msg: 'x', data: [1] },
    ],
  ])('reads %j without keeping "code"', (json, record) => {
    expect(ResultData.fromJson(json)).toEqual(record);
  });

  // 500.5 fails because "code" must be an integer, and '500' is not converted to a number.
  it.each([
    ['a code with a fraction', { code: 500.5, msg: 'x' }],
    ['a code as text', { code: '500', msg: 'x' }],
    ['a message that is not text', { code: 500, msg: 42 }],
    ['a list', [1]],
  ])('rejects %s as one decode error', (_n, json) => {
    expect(() => ResultData.fromJson(json)).toThrow(DecodeError);
  });
});
