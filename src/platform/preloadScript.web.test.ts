/*
 * Checks in jsdom that the script files listed in a page's meta tag are preloaded without running,
 * and that a run succeeds only when all of them have loaded. Each test works through the document
 * head: the tag goes in, the function is called, and the elements it added are read back. A run
 * stays pending until the test dispatches load or error on those elements by hand.
 */
import { preloadNamedScript, runNamedScripts } from './preloadScript.web';

const WEB = '/_expo/static/js/web';
const NAME = 'xc-frame-code';

function nameScripts(content: string) {
  const meta = document.createElement('meta');
  meta.name = NAME;
  meta.content = content;
  document.head.appendChild(meta);
}

/**
 * Reads the attributes, since the href and src properties would give resolved absolute addresses
 * that do not equal the listed paths.
 */
const added = (selector: string) =>
  Array.from(document.head.querySelectorAll<HTMLElement>(selector)).map(
    (el) => el.getAttribute('href') ?? el.getAttribute('src'),
  );

/** The script elements added for `address`: jsdom fetches none, the test says how each went. */
const scriptsFor = (address: string) =>
  Array.from(document.head.querySelectorAll<HTMLScriptElement>(`script[src="${address}"]`));

// Clears the meta tag too: the lookup takes the first match, so a leftover tag would name the
// files for the next test.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('scripts the page names', () => {
  // In the second row, splitting on whitespace gives five pieces, the first and last empty;
  // dropping those leaves three addresses.
  it.each([
    ['one chunk', `${WEB}/frameModules-1.js`, [`${WEB}/frameModules-1.js`]],
    [
      'a chunk cut into files, spaced as written',
      ` ${WEB}/frameModules.1-2.js  ${WEB}/frameModules.2-3.js ${WEB}/frameModules-4.js `,
      [`${WEB}/frameModules.1-2.js`, `${WEB}/frameModules.2-3.js`, `${WEB}/frameModules-4.js`],
    ],
  ])('%s: each is fetched ahead, none run', (_case, content, files) => {
    nameScripts(content);
    expect(preloadNamedScript(NAME)).toBe(true);
    const links = Array.from(document.head.querySelectorAll('link'));
    expect(links.map((l) => [l.rel, l.as, l.getAttribute('href')])).toEqual(
      files.map((f) => ['preload', 'script', f]),
    );
    expect(added('script')).toEqual([]);
  });

  it('nothing named: nothing fetched, nothing to run', async () => {
    expect(preloadNamedScript(NAME)).toBe(false);
    await expect(runNamedScripts(NAME)).resolves.toBeUndefined();
    expect(document.head.children).toHaveLength(0);
  });

  it('a chunk in files runs whole, and is done only once every file has run', async () => {
    const files = [
      `${WEB}/frameModules.1-2.js`,
      `${WEB}/frameModules.2-3.js`,
      `${WEB}/frameModules-4.js`,
    ];
    nameScripts(files.join(' '));
    let done = false;
    // Not awaited: the script elements are in the head when the call returns, but the promise
    // waits for the events dispatched below.
    const running = runNamedScripts(NAME).then(() => (done = true));
    // the chunk itself too: the chunk loader would take its module, defined in a file before it,
    // as loaded and never run the chunk
    expect(added('script')).toEqual(files);
    scriptsFor(files[2])[0].dispatchEvent(new Event('load'));
    scriptsFor(files[0])[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    scriptsFor(files[1])[0].dispatchEvent(new Event('load'));
    await running;
    expect(done).toBe(true);
  });

  it('a file that cannot be fetched fails the run, and a second run asks for it again', async () => {
    const files = [`${WEB}/frameModules.1-2.js`, `${WEB}/frameModules-4.js`];
    nameScripts(files.join(' '));
    const first = runNamedScripts(NAME);
    scriptsFor(files[0])[0].dispatchEvent(new Event('load'));
    scriptsFor(files[1])[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(`script not loaded: ${files[1]}`);
    // the failed element is gone: a new one is made for the next try
    expect(scriptsFor(files[1])).toHaveLength(0);
    const second = runNamedScripts(NAME);
    expect(scriptsFor(files[1])).toHaveLength(1);
    // The first file now has two elements, since only a failed one is removed; the last is the one
    // the second run waits on.
    for (const f of files) scriptsFor(f).at(-1)!.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
  });
});
