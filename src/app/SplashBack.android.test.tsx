import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { FRAME_MS, settle } from '@/platform/testing/settle';

import { BootRoot } from './BootRoot';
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

let systemBack: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  SharePreferenceUtil.resetForTesting();
  resetLinkingForTesting();
  // the system's own Back (leaving the app) is what the app hands the press to
  systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  systemBack.mockRestore();
  jest.useRealTimers();
});

/**
 * Lets what is due run, a frame's time at each turn (on a first launch the frame's code waits for
 * the dialog's paint).
 */
const settleFrames = () => settle(FRAME_MS);

/** The hardware Back key, as the system reports it to the app. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('Android Back during the splash', () => {
  it.each([
    ['a later launch, the shell built under the splash', true],
    ['a first launch, the privacy dialog open', false],
  ])('on %s leaves the app and the splash stays', async (_case, consented) => {
    if (consented) await AsyncStorage.setItem('isfirst', 'false');
    render(<BootRoot />);
    await settleFrames();
    expect(Router.currentName()).toBe('splash');
    pressBack();
    await settleFrames();
    expect(systemBack).toHaveBeenCalledTimes(1);
    expect(Router.currentName()).toBe('splash');
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });

  it('over the policy page returns to the privacy dialog and stays in the app', async () => {
    render(<BootRoot />);
    await settleFrames();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await settleFrames();
    expect(Router.currentName()).toBe('/web');
    pressBack();
    await settleFrames();
    expect(Router.currentName()).toBe('splash');
    expect(screen.getByText('拒绝并退出')).toBeTruthy();
    expect(systemBack).not.toHaveBeenCalled();
  });
});
