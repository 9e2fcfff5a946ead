/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The shipped secure-store mock keeps nothing; tests need a store that remembers.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      items.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      items.delete(k);
    }),
    __items: items,
  };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The debug log is quiet in tests; a test that reads it installs its own sink.
require('./src/core/log').Log.setSink(() => {});

// Browsers and Hermes have the text codecs; jsdom (the web project) lacks them.
if (typeof globalThis.TextDecoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// The native presets' stand-in for the native view has no commands, and Android's ripple sends
// two on every press that goes through press-in (userEvent's presses do). The web project draws
// in a DOM instead.
if (typeof document === 'undefined') {
  const nativeView = require('react-native/Libraries/Components/View/ViewNativeComponent');
  nativeView.Commands ??= { hotspotUpdate() {}, setPressed() {}, focus() {}, blur() {} };
}
