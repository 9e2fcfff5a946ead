/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DiscountGameBeanEntity, FilterBean } from '@/records/discount';
import { GameDetail, SteamReviewBean } from '@/records/gameDetail';

import {
  CHINESE,
  call,
  fetchFresh,
  get,
  getWithHost,
  login,
  post,
  serve,
  type TestService,
} from './testing';

/**
 * One service and one login are shared by the whole suite, so whatever a test changes on the
 * service is seen by the tests after it. Tests that need other settings start a service of their
 * own and close it.
 */
let t: TestService;
let token: string;

// The login needs the running service's address, so the order matters.
beforeAll(async () => {
  t = await serve();
  token = await login(t);
});
afterAll(() => t.close());

/**
 * Fetches a discount list and parses it with the app's own record class. The code check comes
 * first, so an error envelope fails here rather than later as a confusing empty list. The token is
 * needed only for queries about the user, such as wish=1.
 */
const games = async (query: string, o?: { token?: string }) => {
  const r = await get(t.url, `/steam/promotion?${query}`, o);
  expect(r.json?.code).toBe(200);
  return DiscountGameBeanEntity.listFromJson(r.json!.data);
};
const LIST_PAGE = 'page=1&page_size=20&sort=default&platform=3';
/** The detail of the first listed game that has features. */
const detailOf = async () => {
  // Asks for details one by one until a game has both a feature and a picture, because callers
  // read the first entry of each. If the catalogue has none, the throw names the cause.
  for (const g of t.server.ctx.data.catalogue.games) {
    const r = await get(t.url, `/steam/game/${g.id}`);
    const detail = GameDetail.fromJson(r.json!.data as Record<string, unknown>);
    if (detail.steam_features.length > 0 && detail.picture.length > 0) return detail;
  }
  throw new Error('no game with features');
};

describe('bad input gets an error envelope with a Chinese message', () => {
  // A text is sent as it stands so that broken JSON such as "[{" can reach the service; other
  // values are serialised first.
  const filters = (v: unknown) =>
    `filters=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`;
  // The last column is both the HTTP status and the code expected in the envelope. A known path
  // with the wrong method is expected to give 404, not 405. The last address ends in "%A", an
  // escape with one hex digit, so it cannot be decoded.
  it.each([
    ['a page that is not a number', 'GET', '/steam/promotion?page=abc', 400],
    ['page 0', 'GET', '/steam/promotion?page=0', 400],
    ['a fractional page', 'GET', '/steam/promotion?page=1.5', 400],
    ['a page given twice', 'GET', '/steam/promotion?page=1&page=2', 400],
    ['a huge page number', 'GET', '/steam/promotion?page=999999999999999999999', 400],
    ['page_size above 100', 'GET', '/steam/promotion?page_size=101', 400],
    ['a negative page_size', 'GET', '/steam/promotion?page_size=-5', 400],
    ['an unknown sort', 'GET', '/steam/promotion?sort=cheapest', 400],
    ['a switch that is not 0 or 1', 'GET', '/steam/promotion?onlyChinese=yes', 400],
    ['a low-price choice out of range', 'GET', '/steam/promotion?onlyLowest=7', 400],
    ['filters that are not JSON', 'GET', `/steam/promotion?${filters('[{')}`, 400],
    ['filters that are not a list', 'GET', `/steam/promotion?${filters({ type: 1 })}`, 400],
    [
      'a filter group that does not exist',
      'GET',
      `/steam/promotion?${filters([{ type: 99, data: [0] }])}`,
      400,
    ],
    [
      'a filter option that does not exist',
      'GET',
      `/steam/promotion?${filters([{ type: 1, data: [9] }])}`,
      400,
    ],
    [
      'filter positions that are texts',
      'GET',
      `/steam/promotion?${filters([{ type: 1, data: ['0'] }])}`,
      400,
    ],
    ['a search type other than games', 'GET', '/apiv2/v4/search/game?type=1&keyword=a', 400],
    ['a game id that is not a number', 'GET', '/steam/game/abc', 400],
    ['an unknown game', 'GET', '/steam/game/1', 404],
    ['reviews of an unknown game', 'GET', '/steam/game/1/official-review', 404],
    ['an unknown path', 'GET', '/apiv2/nothing/here', 404],
    ['a known path with the wrong method', 'DELETE', '/steam/promotion', 404],
    ['an unknown picture', 'GET', '/img/cover/1.svg', 404],
    ['an address that is not valid percent-encoding', 'GET', '/steam/game/%E0%A4%A', 400],
  ])('%s', async (_name, method, path, status) => {
    const r = await call(t.url, method, path);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ code: status, msg: expect.stringMatching(CHINESE), data: null });
    // The answer must not show internals: the pattern catches stack frames such as "at run
    // (file.ts:12", the word "stack" and "Error:" prefixes.
    expect(r.text).not.toMatch(/\bat .+:\d+|stack|Error:/);
  });

  // Entries with raw send the text unchanged, which allows invalid JSON and a list at the top
  // level. The 1,100,000 characters put the body above the limit of 1 MB, which has to give 413
  // rather than a plain 400.
  it.each([
    ['a body that is not JSON', { raw: '{"phone":' }, 400],
    ['a body that is a list', { raw: '[1,2]' }, 400],
    ['a phone given as a number', { body: { phone: 13800138000, auth_code: '1234' } }, 400],
    ['a body above 1 MB', { raw: JSON.stringify({ phone: 'x'.repeat(1_100_000) }) }, 413],
    [
      'a body of another type',
      { raw: '<phone/>', headers: { 'Content-Type': 'application/xml' } },
      415,
    ],
  ])('%s', async (_name, o, status) => {
    const r = await call(t.url, 'POST', '/apiv2/v2/login/phone', o);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ code: status, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('the service keeps answering after bad input', async () => {
    // The answer to this undecodable query is ignored; what counts is that the next request still
    // works. That one sends no page_size, so it also shows the default of 20.
    await get(t.url, '/steam/promotion?page=%ZZ');
    expect((await games('page=1')).length).toBe(20);
  });
});

describe('the discount list', () => {
  it('pages through every game once, 20 at a time, then answers empty pages', async () => {
    const total = t.server.ctx.data.catalogue.games.length;
    const seen = new Set<number>();
    // With 45 games this reads three pages, and page 4 must then be an empty list, not an error.
    // The ids go into a set, so a game that no page shows leaves its size below the total.
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      (await games(`page=${page}&page_size=20`)).forEach((g) => seen.add(g.spu_id!));
    }
    expect(seen.size).toBe(total);
    expect(await games(`page=${Math.ceil(total / 20) + 1}&page_size=20`)).toEqual([]);
    // 100 is the largest page size accepted; the bad input table shows 101 refused.
    expect((await games('page=1&page_size=100')).length).toBe(100);
  });

  it('sends the first page with the default query the app sends', async () => {
    // Here filters is present without a value, which has to be read as no filter instead of as
    // broken JSON.
    const list = await games(
      'page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&filters&platform=3',
    );
    expect(list).toHaveLength(20);
    expect(list[0].spu_show_cover).toMatch(new RegExp(`^${t.url}/img/cover/\\d+-[0-9a-z]+\\.png$`));
  });

  // Each entry pairs a sort name with the relation two neighbours must satisfy. The field discount
  // holds the price, with 0 for a free game, while discount_percent holds the reduction. The
  // comparisons allow equality, so ties may come in either order.
  it.each([
    [
      'price_asc',
      (a: DiscountGameBeanEntity, b: DiscountGameBeanEntity) => a.discount! <= b.discount!,
    ],
    [
      'price_desc',
      (a: DiscountGameBeanEntity, b: DiscountGameBeanEntity) => a.discount! >= b.discount!,
    ],
    [
      'discount',
      (a: DiscountGameBeanEntity, b: DiscountGameBeanEntity) =>
        a.discount_percent! >= b.discount_percent!,
    ],
    [
      'newest',
      (a: DiscountGameBeanEntity, b: DiscountGameBeanEntity) =>
        a.spu_publish_time! >= b.spu_publish_time!,
    ],
  ])('sorts by %s', async (sort, inOrder) => {
    // Two pages are joined so that the step from the last game of page 1 to the first of page 2 is
    // checked too. Sorting each page on its own would fail here.
    const list = [
      ...(await games(`sort=${sort}&page=1&page_size=100`)),
      ...(await games(`sort=${sort}&page=2&page_size=100`)),
    ];
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true);
  });

  it.each([
    ['onlyChinese=1', (g: DiscountGameBeanEntity) => g.support_chinese === 1],
    ['onlyLowest=1', (g: DiscountGameBeanEntity) => g.history_status === 1],
    [
      'onlyLowest=3',
      (g: DiscountGameBeanEntity) => g.history_status === 1 || g.history_status === 2,
    ],
  ])('%s keeps only matching games', async (query, keep) => {
    const list = await games(`${query}&page_size=100`);
    // every() is true for an empty list, so without this minimum a filter that drops all games
    // would pass.
    expect(list.length).toBeGreaterThan(5);
    expect(list.every(keep)).toBe(true);
  });

  it('any historical low includes the new lows and the equal ones', async () => {
    const any = await games('onlyLowest=3&page_size=100');
    // Equal sets require both statuses to occur. The table above would still pass if onlyLowest=3
    // returned new lows alone.
    expect(new Set(any.map((g) => g.history_status))).toEqual(new Set([1, 2]));
  });

  const withFilters = (f: unknown) =>
    games(`page_size=100&filters=${encodeURIComponent(JSON.stringify(f))}`);

  it('a multi-choice group matches any chosen option; groups combine', async () => {
    // The data array holds option positions within the group, not labels. Positions 0 and 1 of
    // group 2 are the two genres in the pattern, and a game with either one qualifies.
    const genres = await withFilters([{ type: 2, data: [0, 1] }]);
    expect(genres.length).toBeGreaterThan(10);
    expect(genres.every((g) => /动作|冒险/.test(g.genres!))).toBe(true);
    const both = await withFilters([
      { type: 2, data: [0, 1] },
      { type: 4, data: [1] },
    ]);
    // Strictly fewer games shows that the second group really narrows the result; if groups were
    // joined by "or", the list could not shrink.
    expect(both.length).toBeLessThan(genres.length);
    expect(
      both.every((g) => /动作|冒险/.test(g.genres!) && g.steam_platform!.includes('mac')),
    ).toBe(true);
  });

  it('the price group picks free games; an empty group and an empty list filter nothing', async () => {
    const free = await withFilters([{ type: 1, data: [0] }]);
    expect(free.length).toBeGreaterThan(0);
    expect(free.every((g) => g.discount === 0)).toBe(true);
    const all = await games('page_size=100');
    // Comparing ids in order, not just the count, shows that an empty choice changes neither the
    // selection nor the sorting.
    expect((await withFilters([{ type: 1, data: [] }])).map((g) => g.spu_id)).toEqual(
      all.map((g) => g.spu_id),
    );
    expect((await withFilters([])).map((g) => g.spu_id)).toEqual(all.map((g) => g.spu_id));
  });

  it('the wishlist needs a login and then gives the user’s wishes', async () => {
    // Without a token the request is refused with 401 in the status and in the envelope, instead
    // of answering an empty wishlist.
    const r = await get(t.url, '/steam/promotion?wish=1');
    expect(r.status).toBe(401);
    expect(r.json?.code).toBe(401);
    const wishes = await games('wish=1&page_size=100', { token });
    // The expected wishes are read from the running service's own account data. Length and
    // membership are checked together: membership alone would accept a partial list. All wishes
    // have to fit into one page of 100 for the lengths to agree.
    const user = t.server.ctx.accounts.require(token);
    expect(wishes.length).toBe(user.wish.size);
    expect(wishes.every((g) => user.wish.has(g.spu_id!))).toBe(true);
  });

  it('the filter groups have single and multiple choice', async () => {
    const groups = FilterBean.listFromJson(
      (await get(t.url, '/apiv2/v2/discount/condition')).json!.data,
    );
    // Both values must occur, so the app's single-choice and multiple-choice handling each get
    // data.
    expect(new Set(groups.map((g) => g.multi_selected))).toEqual(new Set([0, 1]));
  });
});

describe('search', () => {
  const search = async (keyword: string) => {
    const r = await get(
      t.url,
      `/apiv2/v4/search/game?type=4&platform=3&page=1&page_size=20&keyword=${encodeURIComponent(keyword)}`,
    );
    return DiscountGameBeanEntity.listFromJson(r.json!.data);
  };

  it('finds games by part of the Chinese name and by the original name, ignoring case', async () => {
    const g = t.server.ctx.data.catalogue.games.find((x) => x.cn)!;
    // The first two characters stand for a partial keyword. A hit may carry them in either name,
    // so both fields are checked.
    const byCn = await search(g.cn.slice(0, 2));
    expect(byCn.length).toBeGreaterThan(0);
    expect(
      byCn.every(
        (x) =>
          x.game_china_name!.includes(g.cn.slice(0, 2)) || x.game_name!.includes(g.cn.slice(0, 2)),
      ),
    ).toBe(true);
    // The upper-case form of the full original name must still find the game, and as the first
    // hit.
    const byEn = await search(g.en.toUpperCase());
    expect(byEn[0].spu_id).toBe(g.id);
  });

  // An empty keyword, blanks and a name nobody has all give an empty list; a blank search must not
  // return the whole catalogue.
  it.each([[''], ['   '], ['没有这个游戏名字']])('answers an empty list for %p', async (k) => {
    expect(await search(k)).toEqual([]);
  });
});

describe('detail and reviews', () => {
  it('pages the reviews of a game, newest first, without repeats', async () => {
    // More than 25 reviews guarantees a second page with content: a game with 26 gives 20 and then
    // 6, which is what the Math.min below works out.
    const game = t.server.ctx.data.catalogue.games.find((g) => g.userReviews > 25)!;
    const page = async (n: number) =>
      SteamReviewBean.listFromJson(
        (await get(t.url, `/steam/game/${game.id}/official-review?page=${n}&page_size=20`)).json!
          .data,
      );
    const [one, two] = [await page(1), await page(2)];
    expect(one).toHaveLength(20);
    expect(two.length).toBe(Math.min(20, game.userReviews - 20));
    // Ids and times are joined over both pages, so an overlap or a wrong order at the page
    // boundary is noticed as well.
    const ids = [...one, ...two].map((r) => r.recommendationid);
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...one, ...two].map((r) => r.timestamp_created!);
    // sort() works in place, so it gets a copy. Sorting the array itself would compare it with
    // itself and pass every time.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('marks the user’s wishes in the detail', async () => {
    const user = t.server.ctx.accounts.require(token);
    // Takes the first wish of the logged-in user, so the account needs at least one.
    const [wished] = [...user.wish];
    const other = t.server.ctx.data.catalogue.games.find((g) => !user.wish.has(g.id))!;
    expect((await get(t.url, `/steam/game/${wished}`, { token })).json!.data).toMatchObject({
      is_wish: 1,
    });
    // The same game without a token shows 0, which proves the mark depends on the user and not on
    // the game.
    expect((await get(t.url, `/steam/game/${wished}`)).json!.data).toMatchObject({ is_wish: 0 });
    expect((await get(t.url, `/steam/game/${other.id}`, { token })).json!.data).toMatchObject({
      is_wish: 0,
    });
  });
});

describe('addresses name the service by its base address', () => {
  // The host is built by a function because the port is known only once the service runs, after
  // this table has been set up.
  it.each([
    ['another name of this machine', (port: string) => `localhost:${port}`],
    ['a foreign host', () => 'evil.example'],
    ['a Host that is not a host name', () => 'evil"host'],
  ])('the configuration ignores %s in Host', async (_n, host) => {
    const port = new URL(t.url).port;
    const body = JSON.parse(await getWithHost(t.url, '/apiv2/config', host(port)));
    // Addresses in the configuration must start with the service's own base address whatever Host
    // says; otherwise a client could be sent to a name that merely appeared in a request.
    expect(body.data.mine.wallet).toBe(`${t.url}/shop/wallet.html`);
    expect(Object.values(body.data.mine).every((u) => String(u).startsWith(`${t.url}/shop/`))).toBe(
      true,
    );
  });
});

describe('misbehaviour on request', () => {
  const path = '/apiv2/v2/discount/condition';

  // The same faults can be asked for by header or by query flag, and each way has to give the same
  // three results.
  it.each([
    ['header', (f: string) => get(t.url, path, { headers: { 'X-Demo-Fault': f } })],
    ['query flag', (f: string) => get(t.url, `${path}?__fault=${encodeURIComponent(f)}`)],
  ])('by %s: error envelope, 401 and a malformed body', async (_how, send) => {
    const error = await send('error');
    expect(error.json).toEqual({ code: 500, msg: expect.stringMatching(CHINESE), data: null });
    expect((await send('401')).json?.code).toBe(401);
    const bad = await send('malformed');
    // The status is 200 and only the body is broken, so json is undefined. A client that looks at
    // the status alone would take this for a success.
    expect(bad.status).toBe(200);
    expect(bad.json).toBeUndefined();
  });

  it('drop closes the connection without an answer', async () => {
    // The request itself must fail; any HTTP answer, even an error envelope, would make this test
    // fail.
    await expect(get(t.url, path, { headers: { 'X-Demo-Fault': 'drop' } })).rejects.toThrow();
  });

  it('slow-headers holds the whole answer; slow-body sends the headers first', async () => {
    let t0 = performance.now();
    const held = await get(t.url, `${path}?__fault=slow-headers=300`);
    // The lower bounds are 10 ms under the requested delays, 290 for 300 and 390 for 400, which
    // leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
    expect(held.json?.code).toBe(200);

    t0 = performance.now();
    // The fetch resolves once the headers are in and text() waits for the body, so the two
    // readings tell the delays apart. Headers within 300 ms and a body after 390 ms or more show
    // that only the body was held back.
    const res = await fetchFresh(`${t.url}${path}?__fault=slow-body=400`);
    const headersAfter = performance.now() - t0;
    const text = await res.text();
    const bodyAfter = performance.now() - t0;
    expect(headersAfter).toBeLessThan(300);
    expect(bodyAfter).toBeGreaterThanOrEqual(390);
    expect(JSON.parse(text).code).toBe(200);
  });

  it('per path through the admin endpoint, for a number of requests', async () => {
    // The path is sent without its leading slash and must come back with one. With times set to 2,
    // the next two requests fail whatever their query, and the third is answered normally.
    const set = await post(t.url, '/__demo/faults', {
      path: 'steam/promotion',
      fault: 'error',
      times: 2,
    });
    expect(set.json?.data).toEqual([{ path: '/steam/promotion', fault: 'error', times: 2 }]);
    expect((await get(t.url, '/steam/promotion?page=1')).json?.code).toBe(500);
    expect((await get(t.url, '/steam/promotion?page=2')).json?.code).toBe(500);
    expect((await get(t.url, '/steam/promotion?page=1')).json?.code).toBe(200);

    // The star covers every game id, and no times value is given, so the fault has to be removed
    // by hand. The shared service would otherwise keep answering 401 in later tests.
    await post(t.url, '/__demo/faults', { path: '/steam/game/*', fault: '401' });
    expect((await get(t.url, '/steam/game/123')).json?.code).toBe(401);
    await call(t.url, 'DELETE', '/__demo/faults');
    // Game 1 does not exist, so its usual 404 in place of the 401 shows that the fault is gone.
    expect((await get(t.url, '/steam/game/1')).json?.code).toBe(404);

    expect((await post(t.url, '/__demo/faults', { path: '/x', fault: 'explode' })).status).toBe(
      400,
    );
  });

  it('the admin endpoint exists only in test mode', async () => {
    // Test mode is fixed when a service starts, so this needs a second one. The finally block
    // closes it even if an expectation fails.
    const plain = await serve({ testMode: false, gameCount: 20 });
    try {
      const r = await post(plain.url, '/__demo/faults', {
        path: '/steam/promotion',
        fault: 'error',
      });
      expect(r.status).toBe(404);
      // Besides the 404, the list must still answer, which shows that the refused request set no
      // fault.
      expect((await get(plain.url, '/steam/promotion')).json?.code).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('pages and pictures', () => {
  it.each([
    ['/shop/mall.html', '星槎商城'],
    ['/shop/wallet.html', '我的钱包'],
    ['/shop/lottery.html', '福利盲盒'],
    ['/shop/demand.html', '我的求购'],
    ['/shop/bazaar.html', '挂售'],
    ['/shop/synthesis.html', '合成升级'],
    ['/shop/voucher.html', '我的卡券'],
    ['/steam_privacy.html', '星槎隐私政策'],
    ['/static/logoff.html', '账号注销须知'],
  ])('%s is served', async (path, title) => {
    const r = await get(t.url, path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    expect(r.text).toContain(`<title>${title}</title>`);
  });

  it('a game cover is an SVG with the game’s name', async () => {
    const g = t.server.ctx.data.catalogue.games.find((x) => x.cn)!;
    const r = await get(t.url, `/img/cover/${g.id}.svg`);
    expect(r.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(r.text).toMatch(/^<svg /);
    expect(r.text).toContain('linearGradient');
    // Spreading the name splits it by code points, so a character made of two UTF-16 units is not
    // cut in half.
    expect(r.text).toContain([...g.cn].slice(0, 2).join(''));
  });

  // a browser draws SVG pictures on its main thread: the pictures of the list and of a game's
  // page come as raster files, under names that change with the picture
  it.each([
    ['a cover in a list', 'cover', async () => (await games(LIST_PAGE))[0].spu_show_cover],
    ['a screenshot of a game', 'shot', async () => (await detailOf()).picture[0].thumbnail],
    ['a feature icon', 'feature', async () => (await detailOf()).steam_features[0].icon],
  ])('%s is a raster picture that may be cached for ever', async (_what, kind, address) => {
    // The address comes from a function because the table is built before the service exists. Only
    // the path is kept and then requested from the service under test.
    const path = new URL(String(await address())).pathname;
    expect(path).toMatch(new RegExp(`^/img/${kind}/[^/]+-[0-9a-z]+\\.png$`));
    const r = await fetchFresh(t.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('cache-control')).toContain('immutable');
    const bytes = Buffer.from(await r.arrayBuffer());
    // A PNG file starts with one marker byte followed by the letters "PNG", so bytes 1 to 3 prove
    // the format independently of the content type.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // another picture's hash, or an unknown picture, is not found
    const name = path.slice(`/img/${kind}/`.length).replace(/-[0-9a-z]+\.png$/, '');
    // The name has lost its hash, so "123-ab9.png" leaves "123". The first address pairs a real
    // picture with a wrong hash, the second asks for an unknown picture; both must give 404, not a
    // picture cached for ever.
    for (const wrong of [`/img/${kind}/${name}-zzzz.png`, `/img/${kind}/999999999-1.png`])
      expect((await fetchFresh(t.url + wrong)).status).toBe(404);
  });

  it('app addresses get the web build’s index page; without a build a notice', async () => {
    // A minimal build: a temporary folder with nothing but an index page, whose title is then
    // looked for in the answers.
    const dist = mkdtempSync(join(tmpdir(), 'xc-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>星槎 web</title>');
    const withBuild = await serve({ distDir: dist, gameCount: 20 });
    try {
      for (const p of ['/', '/game_detail', '/mine_order']) {
        const r = await get(withBuild.url, p);
        expect(r.text).toContain('星槎 web');
      }
      // An unknown API path keeps its JSON 404 even with a build present. Answering it with the
      // index page would hand HTML to a client that expects an envelope.
      expect((await get(withBuild.url, '/apiv2/unknown')).json?.code).toBe(404);
    } finally {
      await withBuild.close();
    }
    // The shared service runs without a build, so the same kind of address gives the notice.
    const r = await get(t.url, '/game_detail');
    expect(r.text).toContain('网页版尚未构建');
  });
});
