// node --test scripts/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { caseClashes, findCycles } from './moduleRules.mjs';

/**
 * Turns edge pairs into the Map of Sets that findCycles reads; it calls has() on the values to
 * spot a self-import, so arrays would not do. Targets get an entry too, even when they import
 * nothing.
 */
const graph = (edges) => {
  const g = new Map();
  for (const [from, to] of edges) {
    if (!g.has(from)) g.set(from, new Set());
    if (!g.has(to)) g.set(to, new Set());
    g.get(from).add(to);
  }
  return g;
};

// In the long way round, c → b closes b → c → b before the route through d, and x stays out
// because nothing imports it. In the last case b → c links the two cycles one way only, so they
// remain separate groups.
test('findCycles', async (t) => {
  const cases = [
    [
      'a chain has none',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      [],
    ],
    [
      'a diamond has none',
      [
        ['a', 'b'],
        ['a', 'c'],
        ['b', 'd'],
        ['c', 'd'],
      ],
      [],
    ],
    [
      'two files importing each other',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      [['a', 'b', 'a']],
    ],
    [
      'a file importing itself',
      [
        ['a', 'a'],
        ['a', 'b'],
      ],
      [['a', 'a']],
    ],
    [
      'a long way round, shown by its shortest cycle',
      [
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'b'],
        ['c', 'b'],
        ['x', 'b'],
      ],
      [['b', 'c', 'b']],
    ],
    [
      'two separate cycles',
      [
        ['a', 'b'],
        ['b', 'a'],
        ['c', 'd'],
        ['d', 'e'],
        ['e', 'c'],
        ['b', 'c'],
      ],
      [
        ['c', 'd', 'e', 'c'],
        ['a', 'b', 'a'],
      ],
    ],
  ];
  for (const [name, edges, expected] of cases) {
    await t.test(name, () => {
      // Groups are found in the order the search closes them (c, d, e before a, b), so both sides
      // are sorted.
      const found = findCycles(graph(edges));
      assert.deepEqual(
        found.map((c) => c.join(' → ')).sort(),
        expected.map((c) => c.join(' → ')).sort(),
      );
    });
  }
  await t.test('a deep chain does not overflow the stack', () => {
    // Edges m0 → m1 up to m49999 → m50000 join 50,001 files; the path names its start twice, hence
    // 50,002.
    const edges = Array.from({ length: 50_000 }, (_, i) => [`m${i}`, `m${i + 1}`]);
    edges.push(['m50000', 'm0']);
    assert.equal(findCycles(graph(edges))[0].length, 50_002);
  });
});

// Pairs are compared unsorted: capitals sort first, so WelfareCard.tsx leads its pair. The test
// file keeps ".test" once its extension is stripped, so it clashes with neither.
test('caseClashes', async (t) => {
  const cases = [
    [
      'a rules file and a component of the same name',
      ['src/w/welfareCard.ts', 'src/w/WelfareCard.tsx', 'src/w/welfareCard.test.ts'],
      [['src/w/WelfareCard.tsx', 'src/w/welfareCard.ts']],
    ],
    ['platform variants of one module', ['src/ui/List.tsx', 'src/ui/List.web.tsx'], []],
    ['a test beside its module', ['src/ui/List.tsx', 'src/ui/List.test.tsx'], []],
    ['a folder spelled two ways', ['src/UI/a.ts', 'src/ui/b.ts'], [['src/UI/', 'src/ui/']]],
    [
      'two pictures',
      ['assets/Icon.png', 'assets/icon.png'],
      [['assets/Icon.png', 'assets/icon.png']],
    ],
    ['different names', ['src/a/Game.ts', 'src/a/Games.ts', 'README.md', 'readme.txt'], []],
  ];
  for (const [name, paths, expected] of cases) {
    await t.test(name, () => assert.deepEqual(caseClashes(paths), expected));
  }
});
