import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { FRAME_MS, settle } from '@/platform/testing/settle';

import { BootRoot } from './BootRoot';
import * as frameCode from './frameCode';
import { resetLinkingForTesting } from './linking';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./HomeWidget', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { HomeWidget: () => createElement(Text, { testID: 'home-shell' }, 'HOME') };
});
// the frame's code cannot be fetched while `mockOffline` is set
let mockOffline = true;
jest.mock('./MyApp', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('./MyApp');
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  SharePreferenceUtil.resetForTesting();
  resetLinkingForTesting();
});

afterEach(() => jest.useRealTimers());

it('without the frame the splash shows the reason and "重新加载", which fetches it again', async () => {
  render(<BootRoot />);
  await settle(FRAME_MS);
  // the dialog is drawn from the first script alone
  expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  expect(screen.getByText('页面未能加载，请检查网络后重试')).toBeTruthy();
  mockOffline = false;
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await settle(FRAME_MS);
  expect(screen.queryByText('页面未能加载，请检查网络后重试')).toBeNull();
  fireEvent.press(screen.getByText('同意'));
  await settle();
  expect(screen.getByTestId('home-shell')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

describe("the frame's code runs", () => {
  beforeEach(() => {
    mockOffline = false;
  });

  it('on a first launch only once the privacy dialog has been painted', async () => {
    const load = jest.spyOn(frameCode, 'loadFrame');
    render(<BootRoot />);
    // the store has answered, the dialog is on its way: the code must not hold it back
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // the dialog is committed, but its frame is not painted yet
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    // the next frame, then the task after its paint
    await settle(FRAME_MS);
    expect(load).toHaveBeenCalled();
    // the agreement opens the shell as before
    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    load.mockRestore();
  });

  it('on a first launch while the dialog drawn first stays under the finger until it is answered', async () => {
    const load = jest.spyOn(frameCode, 'loadFrame');
    render(<BootRoot />);
    await settle();
    const dialog = screen.getByTestId('privacy-dialog');
    await settle(FRAME_MS);
    expect(load).toHaveBeenCalled();
    // the navigator has taken over everything but the open dialog
    await settle(FRAME_MS);
    await settle(FRAME_MS);
    expect(screen.getAllByTestId('privacy-dialog')).toEqual([dialog]);
    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    load.mockRestore();
  });

  it('on a later launch as soon as the store says the consent was given', async () => {
    await AsyncStorage.setItem('isfirst', 'false');
    const load = jest.spyOn(frameCode, 'loadFrame');
    render(<BootRoot />);
    await settle();
    expect(load).toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    load.mockRestore();
  });
});
