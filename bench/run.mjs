// Runs every benchmark in bench/ (each *.ts or *.mjs file here but this one), one after another,
// with `--json`, and prints what each says and, at the end, all their figures. A benchmark prints
// its human-readable lines and, for this runner, one line holding a JSON object of figures.
// Usage: npm run bench [-- name-filter]. The figures also go to bench/results/latest.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
const filter = process.argv[2] ?? '';
const scripts = readdirSync(dir)
  .filter((n) => /\.(ts|mjs)$/.test(n) && n !== 'run.mjs' && !n.endsWith('.d.ts'))
  .filter((n) => n.includes(filter))
  .sort();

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
mkdirSync(join(dir, 'results'), { recursive: true });
writeFileSync(
  join(dir, 'results', 'latest.json'),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n',
);
process.exit(failed ? 1 : 0);
