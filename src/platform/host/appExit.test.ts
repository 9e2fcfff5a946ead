/*
 * Checks which way out getAppExit().exit takes on each platform, with and without the `XcAppExit`
 * module. Platform.OS is read on each getAppExit call and the module inside exit, so replacing
 * them after the import is enough.
 */
import { BackHandler, NativeModules, Platform } from 'react-native';

import { getAppExit } from './appExit';

afterEach(() => {
  delete NativeModules.XcAppExit;
  jest.restoreAllMocks();
});

describe('ending the app', () => {
  it.each([
    ['android', true, 'module'],
    ['ios', true, 'module'],
    ['android', false, 'system'],
    ['ios', false, 'nothing'],
  ] as const)('on %s with the host module %p: %s', (os, withModule, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const moduleExit = jest.fn();
    if (withModule) NativeModules.XcAppExit = { exit: moduleExit };
    const systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    getAppExit().exit(0);
    // [[0]] also shows that the exit code is passed on; on iOS without the module both mocks stay
    // uncalled.
    expect(moduleExit.mock.calls).toEqual(expected === 'module' ? [[0]] : []);
    expect(systemExit).toHaveBeenCalledTimes(expected === 'system' ? 1 : 0);
  });

  it('on the web tells the listeners, which can stop listening', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const heard = jest.fn();
    const stop = getAppExit().onExit(heard);
    getAppExit().exit(0);
    stop();
    getAppExit().exit(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
