// The pure rules behind `scripts/check-modules.mjs`, kept apart so that they can be tested on
// small graphs and path lists (scripts/moduleRules.test.mjs).

/**
 * The import cycles of a graph (file → files it imports): each strongly connected group of more
 * than one file, or a file importing itself, as one path that walks the cycle and returns to its
 * start ("a → b → a"). Tarjan's algorithm, iterative (deep import chains do not overflow).
 */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;

  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...(graph.get(start) ?? [])], 0]];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, edges] = frame;
      if (frame[2] < edges.length) {
        const to = edges[frame[2]++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next);
          next += 1;
          stack.push(to);
          onStack.add(to);
          work.push([to, [...(graph.get(to) ?? [])], 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfLoop = group.length === 1 && (graph.get(node) ?? new Set()).has(node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  return groups.map((group) => cyclePath(graph, new Set(group)));
}

/** One cycle through a strongly connected group, as a path from its first file (sorted) back to it. */
function cyclePath(graph, group) {
  const start = [...group].sort()[0];
  // breadth-first from start to any file importing start, inside the group: the shortest cycle
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of [...(graph.get(node) ?? [])].sort()) {
      if (!group.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== null && at !== start; at = previous.get(at))
          path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

const MODULE_EXT = /(\.(web|native|ios|android))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/**
 * Pairs of tracked paths that one case-insensitive disk (macOS, Windows) cannot tell apart: the
 * same folder spelled two ways, the same file name, or two modules whose import names differ
 * only in case (`./WelfareCard` finds `welfareCard.ts` there), extensions and platform suffixes
 * aside.
 */
export function caseClashes(paths) {
  const first = new Map(); // lower-cased name → [name, the path that spelled it first]
  const clashes = [];
  const see = (name, path) => {
    const seen = first.get(name.toLowerCase());
    if (seen === undefined) first.set(name.toLowerCase(), [name, path]);
    else if (seen[0] !== name && !clashes.some(([a, b]) => a === seen[1] && b === path))
      clashes.push([seen[1], path]);
  };
  for (const path of [...paths].sort()) {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      const folder = parts.slice(0, i).join('/') + '/';
      see(folder, folder);
    }
    see(path, path);
    if (MODULE_EXT.test(path)) see(path.replace(MODULE_EXT, '') + '\0module', path);
  }
  return clashes;
}
