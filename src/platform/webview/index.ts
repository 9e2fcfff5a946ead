/**
 * The app's one web view: `AppWebView` with named JavaScript handlers (`window.XcBridge`), load
 * events, titles, back navigation, early scripts, transparent background and per-origin
 * permissions; react-native-webview on Android and iOS, an <iframe> on the web.
 */
export { AppWebView } from './AppWebView';
export * from './types';
export { jsString, isLocalAddress, onOrigins, originOf, permissionAllowed } from './pageScript';
export { pageOnOrigins } from './pageOrigin';
