/*
 * Runs the Node version gate and the check for a stale install through the built-in test runner.
 * Each staleness case builds a throwaway project folder with a lock file and, where the case asks,
 * a node_modules with its own record. The reason returned is then matched against a pattern, or
 * against null for an install that is up to date.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { nodeTooOld, staleReason } from './ensure-deps.mjs';

test('nodeTooOld', () => {
  // The limit lies between 20.19.3 and 20.19.4. 20.9.9 guards the numeric comparison: as text it
  // sorts after 20.19.4 and would pass.
  for (const v of ['18.20.0', '20.19.3', '20.9.9', '19.99.0']) assert.equal(nodeTooOld(v), true, v);
  for (const v of ['20.19.4', '20.20.0', '22.1.0', '24.0.0']) assert.equal(nodeTooOld(v), false, v);
});

test('staleReason', async (t) => {
  // Only the optional package may be absent from the record; b, though a dev dependency, must be
  // there.
  const lock = {
    packages: {
      '': { name: 'app' },
      'node_modules/a': { version: '1.0.0' },
      'node_modules/b': { version: '2.0.0', dev: true },
      'node_modules/@x/darwin-only': { version: '3.0.0', optional: true },
    },
  };
  const installedAll = {
    packages: { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0' } },
  };
  const cases = [
    ['no node_modules', null, /missing/],
    ['no record of the install', 'none', /no record/],
    ['everything at its version (optional ones of other systems absent)', installedAll, null],
    [
      'a package at another version',
      { packages: { ...installedAll.packages, 'node_modules/a': { version: '0.9.0' } } },
      /node_modules\/a is 0\.9\.0, the lock file wants 1\.0\.0/,
    ],
    [
      'a package not installed',
      { packages: { 'node_modules/a': { version: '1.0.0' } } },
      /node_modules\/b is not installed/,
    ],
  ];
  for (const [name, installed, expected] of cases) {
    await t.test(name, () => {
      const dir = mkdtempSync(join(tmpdir(), 'xc-deps-'));
      try {
        writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(lock));
        // null leaves out node_modules, 'none' creates it without a record.
        if (installed) {
          mkdirSync(join(dir, 'node_modules'));
          if (installed !== 'none')
            writeFileSync(
              join(dir, 'node_modules', '.package-lock.json'),
              JSON.stringify(installed),
            );
        }
        const reason = staleReason(dir);
        if (expected === null) assert.equal(reason, null);
        else assert.match(reason ?? '', expected);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
