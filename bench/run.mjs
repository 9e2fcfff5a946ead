// Runs every benchmark in bench/ (each *.ts or *.mjs file here but this one), one after another,
// with `--json`, and prints what each says and, at the end, all their figures and the table of
// budgets with PASS/FAIL. A benchmark prints its human-readable lines and, for this runner, one
// line holding a JSON object of figures (its top-level keys are merged into the results; a new
// benchmark adds its file here and, if it has a budget, one line to BUDGETS).
// Usage: npm run bench [-- name-filter]. The figures also go to bench/results/latest.json.
// Timings depend on the machine and on what else runs on it: say so when quoting them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
const filter = process.argv[2] ?? '';
const scripts = readdirSync(dir)
  .filter((n) => /\.(ts|mjs)$/.test(n) && n !== 'run.mjs' && !n.endsWith('.d.ts'))
  .filter((n) => n.includes(filter))
  .sort();

const kb = (v) => `${(v / 1000).toFixed(1)} KB`;
const ms = (v) => `${v} ms`;
const times = (v) => `${v}×`;
const pct = (v) => `${v} %`;

/**
 * The budgets: label, figure (a key path into the results), limit, how to show it, and whether
 * the limit is the most (the default) or the least the figure may be.
 */
const BUDGETS = [
  ['initial web JavaScript, gzip', 'initialJsGzipBytes', 204_800, kb],
  ['list page painted after its answer, median', 'listAnswerToPaintMs.median', 50, ms],
  ['detail decode ÷ JSON.parse (12 regions × 365 points)', 'detailDecodeOverParse', 1.5, times],
  ['later launch → first rows, median (1 s wait included)', 'launchToFirstRowsMs.median', 1500, ms],
  ['  the same on a throttled 4G network (no budget)', 'launchToFirstRowsMs4G.median', null, ms],
  ['1,000 rows: heap ÷ heap at 20 rows', 'rows1000.heapRatio', 1.5, times],
  ['1,000 rows: rows mounted at most', 'rows1000.mountedRowsMax', 80, String],
  ['CPU ×4: later launch → first rows, median', 'cpu4.launchToFirstRowsMs.median', 1500, ms],
  ['CPU ×4: first paint ÷ plain page, median', 'cpu4.firstPaintOverFloor.median', 1.5, times],
  ['CPU ×4: scrolling, frames dropped, median', 'cpu4.scrollDroppedFramesPct.median', 20, pct],
  ['CPU ×4: scrolling, blank centre checks, most', 'cpu4.scrollBlankChecks.max', 0, String],
  ['CPU ×4: tap → detail content, median', 'cpu4.tapToDetailContentMs.median', 250, ms],
  ['CPU ×4: first chart ÷ a later chart, medians', 'cpu4.firstChartOverLater', 2, times],
  ['price chart chunk, gzip', 'chartChunkGzipBytes', 153_600, kb],
  ['Slow 3G: first launch → consent visible, median', 'slow3gConsentVisibleMs.median', 5000, ms],
  ['Fast 4G: first launch → consent visible, median', 'fast4gConsentVisibleMs.median', 1000, ms],
  ["  Slow 3G: a game's page → its chart (no budget)", 'slow3gDetailChartMs.median', null, ms],
  [
    'Slow 3G: 商城 tapped → something drawn in its web view, median',
    'slow3gWebViewDrawnMs.median',
    1000,
    ms,
  ],
  [
    '  Slow 3G: 商城 tapped → its page loaded (no budget)',
    'slow3gWebViewLoadedMs.median',
    null,
    ms,
  ],
  ['launch without the service → kept rows, median', 'offlineLaunchToKeptRowsMs.median', 1500, ms],
  ['Lighthouse performance (mobile), lowest', 'lighthouse.performance.min', 95, String, 'least'],
];

const at = (obj, path) => path.split('.').reduce((o, k) => (o == null ? undefined : o[k]), obj);

/** Numeric leaves of a JSON object as "a.b.c" → value. */
function flatten(value, prefix, out) {
  if (typeof value === 'number') out.push([prefix, value]);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  return out;
}

const results = {};
const figures = [];
let failed = 0;
for (const name of scripts) {
  console.log(`\n── ${name}`);
  const started = Date.now();
  const r = spawnSync('npx', ['tsx', join(dir, name), '--json'], {
    cwd: join(dir, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const line of (r.stdout ?? '').split('\n')) {
    const t = line.trim();
    if (t.startsWith('{') && t.endsWith('}')) {
      try {
        const json = JSON.parse(t);
        Object.assign(results, json);
        figures.push(...flatten(json, '', []));
        continue;
      } catch {
        // not the figures line: print it
      }
    }
    if (t) console.log('  ' + line);
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) {
    failed++;
    console.log(`  ✘ ${name} failed (exit ${r.status})`);
  }
}

console.log('\nFigures');
const width = Math.max(10, ...figures.map(([k]) => k.length));
for (const [k, v] of figures) console.log(`  ${k.padEnd(width)}  ${v}`);
console.log('\nBudgets');
let over = 0;
const labelWidth = Math.max(...BUDGETS.map(([l]) => l.length));
for (const [label, path, limit, show, bound = 'most'] of BUDGETS) {
  const v = at(results, path);
  let verdict = '';
  if (typeof v !== 'number') verdict = '— (not measured)';
  else if (limit === null) verdict = '';
  else if (bound === 'least' ? v >= limit : v <= limit) verdict = 'PASS';
  else {
    verdict = 'FAIL';
    over++;
  }
  const shown = typeof v === 'number' ? show(v) : '—';
  const budget = limit === null ? '' : `${bound === 'least' ? '≥' : '≤'} ${show(limit)}`;
  console.log(
    `  ${label.padEnd(labelWidth)}  ${shown.padStart(10)}  ${budget.padEnd(10)}  ${verdict}`,
  );
}
mkdirSync(join(dir, 'results'), { recursive: true });
writeFileSync(
  join(dir, 'results', 'latest.json'),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n',
);
process.exit(failed || over ? 1 : 0);
