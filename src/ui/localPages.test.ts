/*
 * Checks that the bundled HTML pages equal their sources on disk and that captcha settings survive
 * being written into a page. The captcha tests build a page, cut the JSON out of its settings
 * block and parse it back, so they compare values and not the escaping used.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { configure } from '@/core/GlobalConfig';

import { captchaPage, captchaWebSource } from './captchaPage';
import { LocalPages } from './localPages';

const dir = join(__dirname, '../../assets/files');

describe('local pages', () => {
  it.each(readdirSync(dir).filter((n) => n.endsWith('.html')))(
    '%s is bundled as it is on disk (run `npm run assets` after editing it)',
    (name) => {
      expect(LocalPages[`files/${name}` as keyof typeof LocalPages]).toBe(
        readFileSync(join(dir, name), 'utf8'),
      );
    },
  );

  it('the agreement is a complete page in Chinese', () => {
    const html = LocalPages['files/protocol.html'];
    expect(html).toContain('<title>星槎用户协议</title>');
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(10);
  });
});

describe('captchaPage', () => {
  // The lazy group stops at the first closing tag, so a raw one inside a value would cut the JSON
  // short and make the parse fail.
  const block = (html: string) =>
    /<script type="application\/json" id="xc-captcha-config">(.*?)<\/script>/s.exec(html)?.[1];

  it('writes the settings into the page', () => {
    const html = captchaPage({ service: 'http://127.0.0.1:8686/', provider: '', appId: '' });
    expect(JSON.parse(block(html)!)).toEqual({
      service: 'http://127.0.0.1:8686/',
      provider: '',
      appId: '',
    });
  });

  // The values try a closing tag, which would end the block early, and patterns such as $&, which
  // String.replace expands in a replacement string.
  it.each(['</script><script>alert(1)</script>', '$& $1 {}', '<!--'])(
    'a value like %j stays inside the settings block',
    (value) => {
      const html = captchaPage({ service: 'https://s.example/', appId: value });
      expect(JSON.parse(block(html)!).appId).toBe(value);
      // Splitting counts the script openings plus one; a value that got out of the block as markup
      // would raise the count above the template's.
      expect(html.split('<script').length).toBe(
        LocalPages['files/captcha.html'].split('<script').length,
      );
    },
  );

  it("the web view's page carries the build's settings, the allowed provider hosts included", () => {
    configure({
      baseUrl: 'https://api.example/',
      captchaUrl: 'https://cap.example/sdk.js',
      captchaAppId: 'app7',
      captchaProviderHosts: ['https://cap.example'],
    });
    expect(JSON.parse(block(captchaWebSource().html)!)).toEqual({
      service: 'https://api.example/',
      provider: 'https://cap.example/sdk.js',
      appId: 'app7',
      providerHosts: ['https://cap.example'],
    });
  });
});
