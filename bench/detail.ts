/**
 * Game detail benchmark.
 * - Node: decoding one detail answer with 12 regions × 365 price points (`GameDetail.fromText`,
 *   JSON text to record), median over many runs.
 * - Chromium, against the local service and the web build: from the tap on a discount row (which
 *   opens the detail route) to the price history chart drawn on screen, for the first opening
 *   (which also loads the chart's own script) and for later ones.
 *
 *   npx tsx bench/detail.ts          # prints the figures
 *   npx tsx bench/detail.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_DIST serves another web build folder (default dist/, built when stale);
 * XC_BENCH_SKIP_BUILD=1 uses it as it is.
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../demo/app';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE, ROOT } from '../e2e/support/webBuild';
import { GameDetail } from '../src/records/gameDetail';

const REGIONS = 12;
const POINTS = 365;
const DECODE_RUNS = 100;
const OPENINGS = 8;

export interface DetailBench {
  decode: {
    regions: number;
    points: number;
    jsonKB: number;
    runs: number;
    medianUs: number;
    p95Us: number;
    jsonParseMedianUs: number;
  };
  routeToChart: { openings: number; firstMs: number; medianMs: number; maxMs: number };
}

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

const round = (n: number) => Math.round(n * 10) / 10;

/** A detail answer as the service sends it, with `regions` regions of `points` daily prices. */
export function bigDetailText(regions = REGIONS, points = POINTS): string {
  const start = 1700000000;
  const names = Array.from({ length: regions }, (_, r) => `区域${r + 1}`);
  const region = (r: number) => ({
    symbol: '¥',
    currency: 'CNY',
    detail_url: `https://store.example/app/1/?cc=${r}`,
    initial: 9800,
    discount: 4900,
    discount_end: start + points * 86400,
    discount_percent: 50,
    plus_discount: 4900,
    plus_discount_percent: 50,
    original_initial: 9800,
    original_discount: 4900,
    original_plus_discount: 4900,
    lowest_status: '史低',
    lowest_price: 3900,
    cny_lowest_price: 3900,
    region: `R${r}`,
    c_name: names[r],
    is_chinese: r === 0 ? 1 : 0,
  });
  const history = names.map((_, r) =>
    Array.from({ length: points }, (_, i) => ({
      region: `R${r}`,
      currency: 'CNY',
      symbol: '¥',
      discount: 9800 - ((i * 37 + r * 11) % 60) * 100,
      plus_discount: 9800,
      discount_end: start + i * 86400,
    })),
  );
  return JSON.stringify({
    is_have: 0,
    is_wish: 0,
    spu_type: 'game',
    is_main: 1,
    platform_logo: ['https://img.example/steam.svg'],
    spu_id: 1,
    sale_status: 1,
    article_id: 0,
    platform: [3],
    game_name: 'Bench Game',
    game_china_name: '基准游戏',
    spu_show_cover: 'https://img.example/cover.svg',
    is_preSale: 0,
    picturenum: 5,
    movie: [],
    picture: Array.from({ length: 5 }, (_, i) => ({
      thumbnail: `https://img.example/${i}.svg`,
      full: `https://img.example/${i}-full.svg`,
    })),
    attribute: {
      publish_time: start,
      display_date: null,
      local_players: '1',
      support_chinese: 1,
      developers: '开发商',
      publishers: '发行商',
      support_platform: 'windows',
      support_language: '简体中文',
      volume: '20 GB',
      introduction: '简介'.repeat(100),
      genres: '动作|冒险',
    },
    group: { group_id: 0, name: '', log: '' },
    count_list: { num: 0, avg: '0', wantto: 1, played: 2 },
    spu_grade: [],
    additional_attributes: {
      support_chinese: '支持',
      game_difficulty: '适中',
      game_playtime: '20 小时',
    },
    price_list: names.map((_, r) => region(r)),
    productNum: 0,
    aboutProduct: [],
    hotReview: [],
    score: [],
    history_price: { header: names, list: history },
    about_article: 0,
    np_communication_id: null,
    share_url: 'https://share.example/1',
    steam_platform: ['windows', 'mac', 'linux'],
    steam_review: {
      origin: 'steam',
      logo: '',
      total_reviews: 100,
      review_score: 8,
      review_score_desc: '特别好评',
      positive_rate: 88,
    },
    steam_features: Array.from({ length: 8 }, (_, i) => ({
      icon: '',
      name: `特性${i}`,
      description: 'hello',
    })),
    product_official_id: '1',
  });
}

export function runDecodeBench(): DetailBench['decode'] {
  const text = bigDetailText();
  // warm up the decoder and the parser
  for (let i = 0; i < 10; i++) {
    GameDetail.fromText(text);
    JSON.parse(text);
  }
  // one decode, then one JSON.parse, and so on: both see the same machine (others may be busy)
  const times: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < DECODE_RUNS; i++) {
    const t0 = process.hrtime.bigint();
    const d = GameDetail.fromText(text);
    const t1 = process.hrtime.bigint();
    if (d.history_price.list.length !== REGIONS) throw new Error('decoded the wrong detail');
    times.push(Number(t1 - t0) / 1000);
    const t2 = process.hrtime.bigint();
    JSON.parse(text);
    parseTimes.push(Number(process.hrtime.bigint() - t2) / 1000);
  }
  const s = stats(times);
  return {
    regions: REGIONS,
    points: POINTS,
    jsonKB: Math.round(text.length / 1024),
    runs: DECODE_RUNS,
    medianUs: Math.round(s.median),
    p95Us: Math.round(s.p95),
    jsonParseMedianUs: Math.round(stats(parseTimes).median),
  };
}

declare global {
  interface Window {
    __tapAt: number;
  }
}

/** Before the app: the consent of an earlier launch, and the time of every tap. */
function instrument() {
  window.localStorage.setItem('isfirst', 'false');
  window.__tapAt = 0;
  document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
}

/**
 * In the page: resolves with the milliseconds from the last tap until the chart's lines are on
 * screen (the frame that shows them has been painted once the task after that frame's callback
 * runs).
 */
function untilChartDrawn(): Promise<number> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const lines = document.querySelectorAll(
        '[data-testid="price-chart"] path[stroke-width="1.5"][fill="none"]',
      );
      if (lines.length > 0) {
        setTimeout(() => resolve(performance.now() - window.__tapAt), 0);
        return;
      }
      if (performance.now() - window.__tapAt > 15000) reject(new Error('the chart was not drawn'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function backToList(page: Page) {
  await page.getByTestId('appbar-back').last().click();
  await page.getByTestId('game-detail-list').waitFor({ state: 'detached' });
}

export async function runRouteBench(): Promise<DetailBench['routeToChart']> {
  const dir = process.env.XC_BENCH_DIST || join(ROOT, 'dist');
  if (process.env.XC_BENCH_SKIP_BUILD !== '1') buildWeb({ dir });
  const server = await startServer({ port: 0, distDir: dir, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(instrument);
    await page.goto(server.url + '/');
    await page.getByTestId('game-title').first().waitFor({ timeout: 15000 });
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // the tap on a row opens the detail route with the game's id
      await page.getByTestId('game-title').first().click();
      times.push(await page.evaluate(untilChartDrawn));
      await backToList(page);
    }
    if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    const later = stats(times.slice(1));
    return {
      openings: OPENINGS,
      firstMs: round(times[0]),
      medianMs: round(later.median),
      maxMs: round(later.max),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function runDetailBench(): Promise<DetailBench> {
  const decode = runDecodeBench();
  const routeToChart = await runRouteBench();
  return { decode, routeToChart };
}

if (require.main === module) {
  runDetailBench().then(
    (r) => {
      const d = r.decode;
      console.log(
        `decode a detail of ${d.regions} regions × ${d.points} points (${d.jsonKB} KB of JSON), ${d.runs} runs: median ${d.medianUs} µs, p95 ${d.p95Us} µs (JSON.parse alone: ${d.jsonParseMedianUs} µs)`,
      );
      const c = r.routeToChart;
      console.log(
        `route open to chart drawn: first ${c.firstMs} ms (loads the chart script), then median ${c.medianMs} ms, max ${c.maxMs} ms over ${c.openings - 1} openings`,
      );
      if (process.argv.includes('--json'))
        console.log(
          JSON.stringify({
            detailDecodeOverParse:
              Math.round((r.decode.medianUs / r.decode.jsonParseMedianUs) * 100) / 100,
            detail: r,
          }),
        );
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
