// The module rules of the lint that need the whole tree at once (one parse of every file, about a
// second, where ESLint's cycle rule took half a minute):
// - no import cycles under src/ (type-only imports aside: they vanish from the bundle);
// - no source file under src/ that nothing imports (orphans);
// - no two tracked paths that a case-insensitive disk (macOS, Windows) cannot tell apart.
// - no exported name that no other file imports (tests count as users), exported types of
//   scripts/unused-type-exports.txt aside. Platform variants (`x.web.ts`, `x.native.ts`, `x.ios.ts`) are reached through their
// base name.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { caseClashes, findCycles } from './moduleRules.mjs';

const root = new URL('..', import.meta.url).pathname;
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => {},
  },
);
const files = config.fileNames.filter((f) => !f.includes('/node_modules/'));
const inSrc = (f) => relative(root, f).startsWith('src/');
const isTest = (f) => /\.test\.tsx?$/.test(f) || f.endsWith('.d.ts');
const VARIANT = /\.(web|native|ios|android)(?=\.tsx?$)/;

/** An import or re-export of types only (`import type`, `import { type A }`): gone at run time. */
function typeOnly(node) {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const c = node.importClause;
  if (!c) return false;
  if (c.isTypeOnly) return true;
  const b = c.namedBindings;
  return (
    !c.name &&
    b != null &&
    ts.isNamedImports(b) &&
    b.elements.length > 0 &&
    b.elements.every((e) => e.isTypeOnly)
  );
}

/** Every file a specifier may land on: the file itself and its platform variants. */
function targets(spec, from) {
  let base;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else return [];
  base = base.replace(/\.(tsx?|js)$/, '');
  const out = [];
  for (const suffix of ['', '.web', '.native', '.ios', '.android']) {
    for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) out.push(base + suffix + ext);
  }
  return out;
}

const used = new Map(); // file → Set of imported names ('*' for all)
const imported = new Set();
const markUsed = (file, name) => {
  imported.add(file);
  if (!used.has(file)) used.set(file, new Set());
  used.get(file).add(name);
};

const known = new Set(files);
const graph = new Map(); // src file → src files it imports at run time
const exportsOf = new Map(); // file → [name, line]
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges = new Set();
  if (inSrc(file) && !isTest(file)) graph.set(file, edges);
  const mark = (spec, names, runtime = true) => {
    for (const t of targets(spec, file)) {
      for (const n of names) markUsed(t, n);
      if (runtime && known.has(t) && inSrc(t)) edges.add(t);
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const spec =
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier) &&
        node.moduleSpecifier.text;
      if (spec) {
        const names = [];
        if (ts.isImportDeclaration(node)) {
          const c = node.importClause;
          if (!c) names.push('*');
          else {
            if (c.name) names.push('default');
            const b = c.namedBindings;
            if (b && ts.isNamespaceImport(b)) names.push('*');
            if (b && ts.isNamedImports(b))
              for (const e of b.elements) names.push((e.propertyName ?? e.name).text);
          }
        } else if (!node.exportClause) names.push('*');
        else if (ts.isNamedExports(node.exportClause))
          for (const e of node.exportClause.elements) names.push((e.propertyName ?? e.name).text);
        else names.push('*');
        mark(spec, names, !typeOnly(node));
      }
    }
    // import('x'), require('x'), jest.mock('x'), typeof import('x')
    if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression.getText(sf);
      if (
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^(require|jest\.\w+)$/.test(callee)
      ) {
        mark(node.arguments[0].text, ['*']);
      }
    }
    if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      mark(node.argument.literal.text, ['*'], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);

  if (!inSrc(file) || isTest(file)) continue;
  const names = [];
  for (const st of sf.statements) {
    const mods = ts.canHaveModifiers(st) ? ts.getModifiers(st) : undefined;
    const exported = mods?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const isDefault = mods?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
    const line = sf.getLineAndCharacterOfPosition(st.getStart(sf)).line + 1;
    if (!exported) continue;
    const kind = ts.isInterfaceDeclaration(st) || ts.isTypeAliasDeclaration(st) ? 'type' : 'value';
    if (isDefault) names.push(['default', line, kind]);
    else if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) names.push([d.name.text, line, kind]);
      }
    else if (st.name && ts.isIdentifier(st.name)) names.push([st.name.text, line, kind]);
  }
  exportsOf.set(file, names);
}

const problems = [];
for (const cycle of findCycles(graph)) {
  problems.push(`import cycle: ${cycle.map((f) => relative(root, f)).join(' → ')}`);
}
for (const [a, b] of caseClashes(trackedPaths())) {
  problems.push(`${a} and ${b} differ only in case: one disk of macOS or Windows cannot hold both`);
}
// Exported types that nothing imports may stay when they are listed: a component's props or a
// hook's state describe its interface. Every other unused export fails (stop exporting it, or
// delete it when nothing uses it at all), and so does a listed type that is used by now.
const ALLOWED_TYPES = join(root, 'scripts', 'unused-type-exports.txt');
const allowed = new Set(
  existsSync(ALLOWED_TYPES)
    ? readFileSync(ALLOWED_TYPES, 'utf8')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !l.startsWith('#'))
    : [],
);
const allowedSeen = new Set();
for (const [file, names] of exportsOf) {
  const rel = relative(root, file);
  const base = file.replace(VARIANT, '');
  const seen = new Set([...(used.get(file) ?? []), ...(used.get(base) ?? [])]);
  if (!imported.has(file) && !imported.has(base)) {
    problems.push(`${rel}: nothing imports this file`);
    continue;
  }
  if (seen.has('*')) continue;
  for (const [name, line, kind] of names) {
    if (seen.has(name)) continue;
    const key = `${rel}: ${name}`;
    if (kind === 'type' && allowed.has(key)) {
      allowedSeen.add(key);
      continue;
    }
    problems.push(
      `${rel}:${line}: ${kind} "${name}" is exported but no other module imports it: stop exporting it` +
        (kind === 'type' ? ' (or list it in scripts/unused-type-exports.txt)' : ''),
    );
  }
}
for (const key of allowed) {
  if (!allowedSeen.has(key))
    problems.push(
      `scripts/unused-type-exports.txt: "${key}" is not an unused exported type any more`,
    );
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} module problem(s).`);
  process.exit(1);
}

/** The paths git tracks (with what is staged); outside a git checkout, every source file. */
function trackedPaths() {
  if (!existsSync(join(root, '.git'))) return files.map((f) => relative(root, f));
  const out = execFileSync('git', ['ls-files', '-z', '--cached'], { cwd: root, encoding: 'utf8' });
  return out.split('\0').filter(Boolean);
}
