import { act, type ReactElement } from 'react';

interface Root {
  render(ui: ReactElement): void;
  unmount(): void;
}
// react-dom ships no types of its own here; this is the little of it the tests use
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted = new Set<{ root: Root; host: HTMLElement }>();

/**
 * Draws into the test's DOM (the web project: react-native-web on jsdom), for the pieces that
 * only exist in the browser. Everything drawn is taken down after each test.
 */
export function renderWeb(ui: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const entry = { root, host };
  mounted.add(entry);
  act(() => root.render(ui));
  return {
    container: host,
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
      mounted.delete(entry);
    },
  };
}

afterEach(() => {
  for (const { root, host } of mounted) {
    act(() => root.unmount());
    host.remove();
  }
  mounted.clear();
});

/** The elements whose own text is `text` (as a person reads it). */
export function byText(container: HTMLElement, text: string | RegExp): HTMLElement[] {
  const all = Array.from(container.querySelectorAll<HTMLElement>('*'));
  return all.filter((el) => {
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('');
    return typeof text === 'string' ? own === text : text.test(own);
  });
}
