/**
 * Evaluates startFrameFetch afresh for combinations of stored consent and page-named file, and
 * checks the two effects it can have: a preload link in the head or a call of loadFrame. Only the
 * loader is replaced, by a stub that resolves at once; the rest of frameCode stays real, so the
 * meta tag carries the very name the module looks for.
 */
const mockLoadFrame = jest.fn(() => Promise.resolve());
jest.mock('./frameCode', () => ({
  ...jest.requireActual('./frameCode'),
  loadFrame: mockLoadFrame,
}));

const { FRAME_CODE_NAME } = jest.requireActual<typeof import('./frameCode')>('./frameCode');
const FILE = '/_expo/static/js/web/frameModules-abc.js';

/** Runs the first script's first module in a page as the web build writes it (or not). */
function start(stored: string | null, pageNamesFile: boolean) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('isfirst', stored);
  document.head.innerHTML = pageNamesFile
    ? `<meta name="${FRAME_CODE_NAME}" content="${FILE}">`
    : '';
  mockLoadFrame.mockClear();
  // The module does its work while it is evaluated, so storage and head must be set before this
  // line. The isolated registry makes each call evaluate it again; a cached module would do
  // nothing the second time.
  jest.isolateModules(() => require('./startFrameFetch'));
  const preloads = Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((l) =>
    l.getAttribute('href'),
  );
  return { preloads, loaded: mockLoadFrame.mock.calls.length };
}

describe('the frame code at the first module', () => {
  it.each([
    ['after the consent, named by the page: fetched, not run', 'false', true, [FILE], 0],
    ['after the consent, not named (the dev server): loaded at once', 'false', false, [], 1],
    ['on a first visit: nothing until the dialog is on screen', null, true, [], 0],
    ['still marked as a first launch: nothing either', 'true', true, [], 0],
    ['with a value the store did not write: as a first visit', 'no', true, [], 0],
  ])('%s', (_, stored, named, preloads, loaded) => {
    expect(start(stored, named)).toEqual({ preloads, loaded });
  });

  it('starts as on a first visit when the storage cannot be read', () => {
    const get = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(start(null, true)).toEqual({ preloads: [], loaded: 0 });
    } finally {
      get.mockRestore();
    }
  });
});
