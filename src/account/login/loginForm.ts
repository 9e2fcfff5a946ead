export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** What the login screen holds while the user fills it in. */
export interface LoginForm {
  phone: string;
  code: string;
  agreed: boolean;
  captchaOpen: boolean;
}

export type LoginFormAction =
  | { kind: 'phone'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'toggleAgreed' }
  | { kind: 'captcha'; open: boolean };

export const EMPTY_LOGIN_FORM: LoginForm = {
  phone: '',
  code: '',
  agreed: false,
  captchaOpen: false,
};

/** The form as the user types: the phone keeps its first 11 characters, the code its first 4. */
export function loginFormReducer(form: LoginForm, action: LoginFormAction): LoginForm {
  switch (action.kind) {
    case 'phone':
      return { ...form, phone: action.text.slice(0, PHONE_LENGTH) };
    case 'code':
      return { ...form, code: action.text.slice(0, CODE_LENGTH) };
    case 'toggleAgreed':
      return { ...form, agreed: !form.agreed };
    case 'captcha':
      return { ...form, captchaOpen: action.open };
  }
}

/** `_btnStatue`: the login button is active with 11 phone characters and 4 code characters. */
export const loginReady = (form: Pick<LoginForm, 'phone' | 'code'>) =>
  form.phone.length === PHONE_LENGTH && form.code.length === CODE_LENGTH;

/**
 * What a tap on a way to log in does: nothing while the phone form is incomplete, the notice
 * asking for the agreement until it is ticked, else the login goes out.
 */
export function loginTap(
  form: LoginForm,
  way: 'phone' | 'wechat',
): 'nothing' | 'askAgreement' | 'send' {
  if (way === 'phone' && !loginReady(form)) return 'nothing';
  return form.agreed ? 'send' : 'askAgreement';
}
