/*
 * Feeds parseCaptchaResult well-formed and broken input and checks where null begins: a missing
 * ticket gives null, while an empty one is still a result, so a caller has to look at the ticket's
 * text as well.
 */
import { parseCaptchaResult } from './captchaResult';

describe('parseCaptchaResult', () => {
  it.each<[string, unknown, ReturnType<typeof parseCaptchaResult>]>([
    ['ticket and randstr', '{"ticket":"t1","randstr":"r1"}', { ticket: 't1', randstr: 'r1' }],
    [
      'an empty ticket (the page was closed)',
      '{"ticket":"","randstr":""}',
      { ticket: '', randstr: '' },
    ],
    ['numbers become texts', '{"ticket":12,"randstr":34}', { ticket: '12', randstr: '34' }],
    ['no randstr', '{"ticket":"t"}', { ticket: 't', randstr: '' }],
    ['no ticket', '{"randstr":"r"}', null],
    ['not JSON', '{ticket', null],
    ['a JSON list', '["t","r"]', null],
    ['JSON null', 'null', null],
    ['not a text at all', { ticket: 't' }, null],
  ])('%s', (_what, input, expected) => {
    expect(parseCaptchaResult(input)).toEqual(expected);
  });
});
