/*
 * Renders the agreement screen with a double in place of the native web view, then checks the
 * header and the props the page received.
 */
import { render, screen } from '@testing-library/react-native';

import { lastPage, resetPages } from '@/platform/webview/testing/webViewDouble';
import { LocalPages } from '@/ui/localPages';

import { UserWebWidget } from './UserWebWidget';

// Jest hoists this above the imports, so the factory has to require the double itself.
jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

beforeEach(async () => {
  resetPages();
});

describe('UserWebWidget', () => {
  it('shows 用户协议 and loads the agreement as a text/html data address once created', () => {
    render(<UserWebWidget />);
    expect(screen.getByRole('header')).toHaveTextContent('用户协议');
    const source = lastPage().props.source as { uri: string };
    const prefix = 'data:text/html;charset=utf-8,';
    expect(source.uri.startsWith(prefix)).toBe(true);
    // Percent-decoding what follows the prefix must give back the bundled HTML exactly.
    expect(decodeURIComponent(source.uri.slice(prefix.length))).toBe(
      LocalPages['files/protocol.html'],
    );
    expect(lastPage().props.mediaPlaybackRequiresUserAction).toBe(true);
  });
});
