import { defineConfig, type Plugin } from 'vitest/config';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  !!value && typeof value === 'object' && typeof (value as Node).type === 'string';

/**
 * Vite's module runner copies an import into a `const` when it is the whole value of a class field
 * (or a class's base), and it takes that copy when the module is evaluated. The unit-test build puts
 * a module that is also loaded lazily (the route table's pages) behind an init function that assigns
 * its exports only when first used, so the copy is `undefined` and so is every such field, depending
 * on how the build happens to split the specs into chunks. `(0, name)` is the same value, read when
 * the class is built, as any other reference to an import is.
 */
export function liveClassImports(): Plugin {
  return {
    name: 'kvx:live-class-imports',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('class') || !/^import\s/m.test(code)) return null;
      const program = this.parse(code) as unknown as Node & { body: Node[] };
      const imported = new Set<string>();
      for (const statement of program.body) {
        if (statement.type !== 'ImportDeclaration') continue;
        for (const specifier of statement['specifiers'] as Node[]) imported.add((specifier['local'] as Node)['name'] as string);
      }
      if (!imported.size) return null;

      const copied: Node[] = [];
      const isCopiedImport = (node: unknown): node is Node =>
        isNode(node) && node.type === 'Identifier' && imported.has(node['name'] as string);
      const visit = (node: Node): void => {
        if (node.type === 'PropertyDefinition' && isCopiedImport(node['value'])) copied.push(node['value']);
        if (node.type === 'ClassDeclaration' && isCopiedImport(node['superClass'])) copied.push(node['superClass']);
        for (const value of Object.values(node)) {
          if (Array.isArray(value)) value.filter(isNode).forEach(visit);
          else if (isNode(value)) visit(value);
        }
      };
      visit(program);
      if (!copied.length) return null;

      let out = code;
      for (const { start, end } of copied.sort((a, b) => b.start - a.start)) {
        out = `${out.slice(0, start)}(0, ${out.slice(start, end)})${out.slice(end)}`;
      }
      // only a few columns move, on those lines: the mappings already loaded stay good enough
      return { code: out, map: null };
    },
  };
}

export default defineConfig({ plugins: [liveClassImports()] });
