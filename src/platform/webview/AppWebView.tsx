// Android and iOS use AppWebView.native.tsx and the web AppWebView.web.tsx; this entry names the
// module for the type checker.
export { AppWebView } from './AppWebView.native';
