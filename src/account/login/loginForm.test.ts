/*
 * Checks the rules of the login form as plain functions, without rendering: the reducer that turns
 * an action into the next form, and the decision what a tap on either way to log in leads to.
 * Cases build their forms from the empty one and name only the fields that differ.
 */
import {
  EMPTY_LOGIN_FORM,
  loginFormReducer,
  loginTap,
  type LoginForm,
  type LoginFormAction,
} from './loginForm';

const form = (over: Partial<LoginForm> = {}): LoginForm => ({ ...EMPTY_LOGIN_FORM, ...over });

describe('the login form as the user fills it in', () => {
  it.each<[string, LoginForm, LoginFormAction, Partial<LoginForm>]>([
    ['a phone number as typed', form(), { kind: 'phone', text: '1380013' }, { phone: '1380013' }],
    [
      'a pasted phone number keeps its first 11 characters',
      form(),
      { kind: 'phone', text: '138001380001234' },
      { phone: '13800138000' },
    ],
    [
      'the code keeps its first 4 characters',
      form({ phone: '13800138000' }),
      { kind: 'code', text: '123456' },
      { phone: '13800138000', code: '1234' },
    ],
    ['an emptied code', form({ code: '12' }), { kind: 'code', text: '' }, { code: '' }],
    ['the agreement ticked', form(), { kind: 'toggleAgreed' }, { agreed: true }],
    ['the agreement unticked', form({ agreed: true }), { kind: 'toggleAgreed' }, { agreed: false }],
    [
      'the captcha opens and keeps what was typed',
      form({ phone: '13800138000', agreed: true }),
      { kind: 'captcha', open: true },
      { phone: '13800138000', agreed: true, captchaOpen: true },
    ],
    ['the captcha closes', form({ captchaOpen: true }), { kind: 'captcha', open: false }, {}],
  ])('%s', (_what, before, action, after) => {
    // The expected form is filled up from the empty one too, so fields a case leaves out are
    // checked as well: {} for the closing captcha demands captchaOpen false.
    expect(loginFormReducer(before, action)).toEqual(form(after));
  });
});

describe('what a tap on a way to log in does', () => {
  // Exactly 11 and 4 characters, the lengths the phone login demands.
  const full = { phone: '13800138000', code: '1234' };
  it.each<[string, LoginForm, 'phone' | 'wechat', ReturnType<typeof loginTap>]>([
    ['phone, all filled in and agreed', form({ ...full, agreed: true }), 'phone', 'send'],
    ['phone, not agreed', form(full), 'phone', 'askAgreement'],
    [
      'phone, a 10-digit number',
      form({ ...full, phone: '1380013800', agreed: true }),
      'phone',
      'nothing',
    ],
    ['phone, a 3-digit code', form({ ...full, code: '123', agreed: true }), 'phone', 'nothing'],
    ['phone, incomplete and not agreed: no notice', form({ phone: '138' }), 'phone', 'nothing'],
    ['WeChat needs no phone form, only the agreement', form({ agreed: true }), 'wechat', 'send'],
    ['WeChat, not agreed', form(full), 'wechat', 'askAgreement'],
  ])('%s', (_what, state, way, tap) => {
    // For the phone, completeness is judged before the agreement: "138" unticked gives 'nothing',
    // a full form unticked 'askAgreement'.
    expect(loginTap(state, way)).toBe(tap);
  });
});
