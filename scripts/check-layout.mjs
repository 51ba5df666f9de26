#!/usr/bin/env node
// Lists every import from one top-level folder of src/ into another (count per pair) and fails on
// any that goes against the layers, or on a loop of imports between files.
//
// The layers, bottom to top (a folder may import itself and what is listed for it):
//   core/        core only
//   session/     core
//   reference/   core, session
//   audit/       core, session, reference's public index
//   dashboards/  core, session, reference's and audit's public index
//   app/         anything (the shell and root composition); so do the files directly in src/ (main.ts)
//   environments/ the build's settings (swapped by angular.json): imports nothing of src/; read by
//                 core/ (core/config hands them on), app/ and the specs and test helpers of any folder
// A feature reaches a lower feature only through that feature's index.ts ("src/audit/index.ts").
//
// Spec files count like the rest. Specs and test helpers (`*.spec.ts`, `testing.ts`, `*.testing.ts`
// and files under a `testing/` folder) keep the same direction, and may besides import the test
// helpers of a lower feature directly, since an index exports no test helpers.
//
// Every import counts: static, `export ... from`, `import type` and lazy `import()`.
//
// Usage: node scripts/check-layout.mjs [--list]   (--list also prints every import across folders)
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

const FEATURES = ['reference', 'audit', 'dashboards'];
/** What each folder may import besides itself; a feature listed here only through its index. */
export const ALLOWED = {
  core: ['environments'],
  session: ['core', 'environments'],
  reference: ['core', 'session', 'environments'],
  audit: ['core', 'session', 'environments', 'reference'],
  dashboards: ['core', 'session', 'environments', 'reference', 'audit'],
  environments: [],
};
const TOP = new Set(['app', '(src)']);

export function isTestFile(path) {
  return /\.spec\.ts$/.test(path) || /(^|\/)testing\.ts$/.test(path) || /\.testing\.ts$/.test(path) || /(^|\/)testing\//.test(path);
}

export function folderOf(path) {
  return path.includes('/') ? path.slice(0, path.indexOf('/')) : '(src)';
}

/** The reason an import from `from` to `to` (paths under src/) breaks the layers, or null. */
export function violation(from, to) {
  const a = folderOf(from);
  const b = folderOf(to);
  if (a === b || TOP.has(a)) return null;
  if (!(a in ALLOWED)) return `${a}/ is no known folder of src/`;
  if (!ALLOWED[a].includes(b)) return `${a}/ may not import ${b}/`;
  if (b === 'environments' && a !== 'core' && !isTestFile(from)) return 'the build settings come through core/config';
  if (FEATURES.includes(b) && to !== `${b}/index.ts` && !(isTestFile(from) && isTestFile(to))) {
    return `${a}/ reaches ${b}/ only through ${b}/index.ts`;
  }
  return null;
}

/** Relative specifiers of a file: static imports and re-exports, type-only ones, and lazy import(). */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      found.push(node.moduleReference.expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((spec) => spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../'));
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

function resolveImport(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  return [`${base}.ts`, join(base, 'index.ts'), base].find(isFile) ?? null;
}

/** Every loop of imports: the strongly connected components of more than one file, or a file importing itself. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  let next = 0;
  const strongConnect = (root) => {
    // iterative Tarjan: the import graph is deep enough to hurt recursion
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = [...(graph.get(node) ?? [])];
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || graph.get(node)?.has(node)) cycles.push(component);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) strongConnect(node);
  return cycles.map((component) => loopThrough(graph, new Set(component), component.sort()[0]));
}

/** One loop inside a component, from `start` back to it, for the report. */
function loopThrough(graph, members, start) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (previous.get(path[0])) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** Reads src/ under `root` and checks it; returns the pair counts, the broken imports and the loops. */
export function checkLayout(root) {
  const src = join(root, 'src');
  const files = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
  const name = (file) => relative(src, file).split(sep).join('/');
  const graph = new Map();
  const pairs = new Map();
  const crossings = [];
  const problems = [];
  for (const file of files) {
    const from = name(file);
    const targets = new Set();
    graph.set(from, targets);
    for (const spec of importsOf(file, readFileSync(file, 'utf8'))) {
      const resolved = resolveImport(file, spec);
      if (!resolved || !resolved.startsWith(src + sep)) {
        problems.push(`${from}: "${spec}" is no file under src/`);
        continue;
      }
      const to = name(resolved);
      targets.add(to);
      const pair = `${folderOf(from)} -> ${folderOf(to)}`;
      if (folderOf(from) === folderOf(to)) continue;
      pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
      crossings.push(`${from} -> ${to}`);
      const reason = violation(from, to);
      if (reason) problems.push(`${from} -> ${to}: ${reason}`);
    }
  }
  return { pairs, crossings, problems, cycles: findCycles(graph) };
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { pairs, crossings, problems, cycles } = checkLayout(root);
  console.log('Imports between the folders of src/:');
  for (const [pair, count] of [...pairs].sort()) console.log(`  ${String(count).padStart(4)}  ${pair}`);
  if (process.argv.includes('--list')) for (const line of crossings.sort()) console.log(`    ${line}`);
  for (const problem of problems) console.error(`Against the layers: ${problem}`);
  for (const cycle of cycles) console.error(`Loop of imports: ${cycle.join(' -> ')}`);
  if (problems.length > 0 || cycles.length > 0) {
    console.error(`${problems.length} import(s) against the layers, ${cycles.length} loop(s).`);
    process.exit(1);
  }
  console.log('Every import follows the layers; no loop.');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
