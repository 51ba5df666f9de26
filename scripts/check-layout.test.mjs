/*
 * Checks the three functions imported from check-layout.mjs on invented paths, source text and
 * graphs, so no case depends on the real src/ tree. Importing that module does not start its own
 * check, which runs only when it is the script given to node.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findCycles, importsOf, violation } from './check-layout.mjs';

describe('the layers', () => {
  // Paths are relative to src/ and need not exist, since violation compares only strings. For
  // example, dashboards/ may import audit/, yet audit/model/b.ts is refused because it is not
  // audit/index.ts.
  const cases = [
    // from, to, breaks the layers
    ['core/utils/a.ts', 'core/store/b.ts', false],
    ['core/config/environment.token.ts', 'environments/environment.ts', false],
    ['core/utils/a.ts', 'session/sign-in/b.ts', true],
    ['session/sign-in/a.ts', 'core/store/index.ts', false],
    ['session/sign-in/a.ts', 'environments/environment.ts', true],
    ['session/sign-in/a.spec.ts', 'environments/environment.ts', false],
    ['session/sign-in/a.ts', 'reference/index.ts', true],
    ['session/navigation/guards.ts', 'audit/index.ts', true],
    ['session/sign-in/a.ts', 'app/diagnostics/b.ts', true],
    ['reference/lift-types/a.ts', 'session/navigation/index.ts', false],
    ['reference/lift-types/a.ts', 'audit/index.ts', true],
    ['reference/a.ts', 'app/navigation/b.ts', true],
    ['audit/editor/a.ts', 'reference/index.ts', false],
    ['audit/editor/a.ts', 'reference/model-numbers/model-numbers.state.ts', true],
    ['audit/editor/a.ts', 'dashboards/index.ts', true],
    ['dashboards/home/a.ts', 'audit/index.ts', false],
    ['dashboards/home/a.ts', 'audit/model/b.ts', true],
    ['dashboards/home/a.ts', 'app/store/b.ts', true],
    ['app/app.routes.ts', 'dashboards/home/home.page.ts', false],
    ['main.ts', 'app/app.config.ts', false],
    ['environments/environment.ts', 'core/utils/index.ts', true],
    // test helpers reach a lower feature's test helpers directly, and nothing else
    ['dashboards/audits/a.spec.ts', 'audit/pictures/testing.ts', false],
    ['dashboards/audits/testing.ts', 'audit/editor/testing/kit.ts', false],
    ['dashboards/audits/a.spec.ts', 'audit/model/b.ts', true],
    ['dashboards/audits/a.ts', 'audit/pictures/testing.ts', true],
    ['audit/model/a.spec.ts', 'dashboards/audits/testing.ts', true],
    ['session/navigation/a.spec.ts', 'audit/model/testing.ts', true],
  ];
  for (const [from, to, breaks] of cases) {
    it(`${from} -> ${to}: ${breaks ? 'against' : 'allowed'}`, () => assert.equal(violation(from, to) !== null, breaks));
  }
});

describe('what counts as an import', () => {
  it('static, re-exports, type-only and lazy imports; packages are left out', () => {
    // The package import is collected and then dropped by the filter for relative paths, while the
    // last line is a string literal to the parser, never a call. The expected list follows source
    // order.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export * from './c';",
      "export { d } from './d';",
      "const e = () => import('./e').then((m) => m.E);",
      "import { Store } from '@ngrx/store';",
      "const f = 'import(\"./not-code\")';",
    ].join('\n');
    assert.deepEqual(importsOf('x.ts', text), ['./a', '../b', './c', './d', './e']);
  });
});

describe('loops of files', () => {
  // Both ends of an edge become keys, so a file that imports nothing still has an empty set.
  const graph = (edges) => {
    const map = new Map();
    for (const [from, to] of edges) {
      if (!map.has(from)) map.set(from, new Set());
      if (!map.has(to)) map.set(to, new Set());
      map.get(from).add(to);
    }
    return map;
  };

  it('reports each loop once, from its first file back to it', () => {
    // d and e hang off the first loop but form components of one, so they stay out. Sorting makes
    // the result independent of the order of traversal.
    const cycles = findCycles(graph([['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd'], ['x', 'y'], ['y', 'x'], ['d', 'e']]));
    assert.deepEqual(cycles.sort(), [['a', 'b', 'c', 'a'], ['x', 'y', 'x']]);
  });

  // d is reached twice, but it has left the stack by the time c sees it, so c keeps its own low
  // value.
  it('finds none in a graph that only branches and joins', () => {
    assert.deepEqual(findCycles(graph([['a', 'b'], ['a', 'c'], ['b', 'd'], ['c', 'd']])), []);
  });

  it('counts a file importing itself', () => {
    assert.deepEqual(findCycles(graph([['a', 'a']])), [['a', 'a']]);
  });
});
