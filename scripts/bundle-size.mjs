#!/usr/bin/env node
// Sums what the browser must fetch before the app starts: the files index.html names plus every
// chunk they import statically (lazy chunks, reached only through import(), are left out).
// Every file is one more request the browser finds only after parsing its importer, so their number
// has a limit as well as their size.
// Usage: node scripts/bundle-size.mjs [browser-dir] [--max-gzip=bytes] [--max-files=n] [--list]
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const browserDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist/korvix-audit/browser';
const maxGzip = Number(option('max-gzip') ?? 285_000);
const maxFiles = Number(option('max-files') ?? 30);
const listFiles = args.includes('--list');

const indexFile = join(browserDir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`No build at ${browserDir}: run "npm run build" first.`);
  process.exit(2);
}

/** Scripts, module preloads and style sheets of the page; favicons and other links are not code. */
export function filesOfPage(html) {
  const names = new Set();
  for (const [, name] of html.matchAll(/\b(?:src|href)\s*=\s*["']([^"'#?]+\.(?:m?js|css))["']/g)) {
    if (!/^[a-z]+:|^\/\//i.test(name)) names.add(name.replace(/^\.?\//, ''));
  }
  return [...names];
}

/** Static imports and re-exports only: `import("...")` has a parenthesis and stays out. */
export function staticImports(code) {
  const found = new Set();
  for (const [, spec] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.m?js)["']/g)) found.add(spec);
  return [...found];
}

function initialFiles(dir) {
  const seen = new Set();
  const queue = filesOfPage(readFileSync(join(dir, 'index.html'), 'utf8'));
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    const file = join(dir, name);
    if (!existsSync(file)) throw new Error(`${name} is referenced but missing from ${dir}`);
    seen.add(name);
    if (!/\.m?js$/.test(name)) continue;
    const base = posix.dirname(name);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) queue.push(posix.normalize(posix.join(base, spec)));
  }
  return [...seen];
}

const rows = initialFiles(browserDir).map((name) => {
  const content = readFileSync(join(browserDir, name));
  return { name, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
});
rows.sort((a, b) => b.raw - a.raw);
const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), { raw: 0, gzip: 0 });

const bytes = (n) => n.toLocaleString('en-US');
if (listFiles) for (const row of rows) console.log(`${row.name.padEnd(28)} ${bytes(row.raw).padStart(10)} ${bytes(row.gzip).padStart(10)}`);
console.log(
  `Initial bundle: ${rows.length} files (limit ${maxFiles}), ${bytes(total.raw)} bytes raw, ${bytes(total.gzip)} bytes gzip (limit ${bytes(maxGzip)}).`,
);
let over = false;
if (total.gzip > maxGzip) {
  console.error(`The initial bundle is ${bytes(total.gzip - maxGzip)} bytes gzip over its limit.`);
  over = true;
}
if (rows.length > maxFiles) {
  console.error(
    `The initial bundle is ${rows.length - maxFiles} files over its limit: was it built by the "build" target ("ng build" or "npm run build"), which merges the start-up chunks?`,
  );
  over = true;
}
if (over) process.exit(1);
