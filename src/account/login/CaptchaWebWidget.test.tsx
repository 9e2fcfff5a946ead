/*
 * Runs the captcha layer against a web view double instead of a native one. Each case renders the
 * widget, loads the page by hand, then either calls the handler the widget registered or fires the
 * modal's back request. What arrives at onClose is the outcome checked. The double's record of
 * pages is shared, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { lastPage, resetPages } from '@/platform/webview/testing/webViewDouble';

import { CaptchaWebWidget } from './CaptchaWebWidget';

jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

beforeEach(resetPages);

function show() {
  const onClose = jest.fn();
  render(<CaptchaWebWidget onClose={onClose} />);
  const page = lastPage();
  act(() => {
    page.load('about:blank', '安全验证');
  });
  return { onClose, page };
}

describe('CaptchaWebWidget', () => {
  it('loads the captcha page with its settings, on a transparent layer', () => {
    const { page } = show();
    const html = (page.props.source as { html: string }).html;
    expect(html).toContain('"service":"' + GlobalConfig.baseUrl + '"');
    expect(html).toContain('captchaComplete');
    expect(page.props.javaScriptEnabled).toBe(true);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
  });

  it.each<[string, string, unknown]>([
    ['a passed captcha', '{"ticket":"t1","randstr":"r1"}', { ticket: 't1', randstr: 'r1' }],
    ['a closed page', '{"ticket":"","randstr":""}', { ticket: '', randstr: '' }],
    ['a text that does not decode', 'ticket=t1', null],
  ])('captchaComplete with %s closes with the decoded result', async (_what, text, result) => {
    const { onClose, page } = show();
    await act(() => page.callHandler('captchaComplete', text));
    // Comparing the whole call list checks the argument and also that there was exactly one call.
    expect(onClose.mock.calls).toEqual([[result]]);
    // a second call after closing is ignored
    await act(() => page.callHandler('captchaComplete', text));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the system back closes it without a result', () => {
    const { onClose } = show();
    // React Native calls this prop for the Android back button, so calling it directly stands in
    // for a press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
