/*
 * Checks the title bar of secondary screens and the notices drawn by NoticeHost. The bar is driven
 * by presses, with Router.pop replaced so that no page really closes. Notices are posted from
 * outside React through ToastUtil or postNotice, so NoticeHost must be rendered first and each
 * post is wrapped in act. Fake timers let a notice expire without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { postNotice } from '@/platform/toast';

import { CommonAppBar } from './CommonAppBar';
import { NoticeHost } from './NoticeHost';

describe('CommonAppBar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the title and closes the owner screen with the back arrow', () => {
    // No onBack is given, so the arrow falls back to Router.pop.
    const pop = jest.spyOn(Router, 'pop').mockImplementation(() => {});
    render(<CommonAppBar title="订单详情" />);
    expect(screen.getByText('订单详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, null, ''])('has no right action when the right text is %p', (rightText) => {
    render(<CommonAppBar title="设置" rightText={rightText} />);
    expect(screen.queryByTestId('appbar-right')).toBeNull();
  });

  it('calls the listener for the right text; without a listener the tap does nothing', () => {
    const listener = { onRightClick: jest.fn() };
    const { rerender } = render(
      <CommonAppBar title="修改昵称" rightText="保存" listener={listener} />,
    );
    fireEvent.press(screen.getByText('保存'));
    expect(listener.onRightClick).toHaveBeenCalledTimes(1);
    // The same bar stays mounted and loses only its listener. The count below stays at 1, which
    // shows that the press handler does not hold on to the earlier one.
    rerender(<CommonAppBar title="修改昵称" rightText="保存" />);
    expect(() => fireEvent.press(screen.getByText('保存'))).not.toThrow();
    expect(listener.onRightClick).toHaveBeenCalledTimes(1);
  });
});

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Flattened because the style may be an array, and read anew on each call because the notice
  // changes.
  const boxStyle = () => StyleSheet.flatten(screen.getByTestId('notice').props.style);

  it('the default look: black box at the bottom, gone after a short while', () => {
    render(<NoticeHost />);
    act(() => ToastUtil.toast('网络连接失败'));
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBe('#000000');
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('网络连接失败')).toBeNull();
  });

  it('the two fixed notices', () => {
    render(<NoticeHost />);
    act(() => ToastUtil.show());
    expect(screen.getByText('注销成功')).toBeTruthy();
    // No time passes between the two posts, so the second notice replaces the first instead of
    // waiting for it to expire.
    act(() => ToastUtil.showToast());
    expect(screen.queryByText('注销成功')).toBeNull();
    expect(screen.getByText('请先勾选“同意《用户协议》和《隐私政策》”')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBe('#000000BF');
  });

  // The last two of eight hex digits are the opacity. 40 is about 25% and is raised to BF, about
  // 75%; E6, about 90%, is kept, and a colour without these digits is already opaque.
  it.each([
    ['#00000040', '#000000BF'],
    ['#000000BF', '#000000BF'],
    ['#000000E6', '#000000E6'],
    ['#000000', '#000000'],
  ])('a notice posted on %s is drawn on %s (white text reads over any screen)', (bg, drawn) => {
    render(<NoticeHost />);
    act(() => void postNotice('网络连接失败', { background: bg }));
    expect(boxStyle().backgroundColor).toBe(drawn);
  });
});
