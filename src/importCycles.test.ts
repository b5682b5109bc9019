import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Modules of src/ must not import each other in a circle: a circle makes the
// order of module start-up depend on which file is loaded first, and it hides
// which layer a contract belongs to. Every import counts, also `import type`,
// `export ... from` and `import()`.

const sourceFile = /\.tsx?$/;
const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The relative imports of one source text, as written. */
function relativeImports(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName.replace(/[?#].*$/, ''))
    .filter((name) => name.startsWith('./') || name.startsWith('../'));
}

/**
 * The source file an import names: as written, with a TypeScript extension or
 * an index file added, or, for a name ending in ".js" or ".jsx", the ".ts" or
 * ".tsx" source it stands for, as the compiler reads it.
 */
function sourceOf(base: string, files: ReadonlyMap<string, string>): string | undefined {
  const stem = base.match(/^(.*)\.jsx?$/)?.[1];
  const paths = [...candidates.map((c) => base + c), ...(stem === undefined ? [] : [stem + '.ts', stem + '.tsx'])];
  return paths.find((p) => sourceFile.test(p) && files.has(p));
}

/** Import edges between the given files (path -> source text); imports of anything else are left out. */
function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of files) {
    const targets = new Set<string>();
    for (const name of relativeImports(text)) {
      const base = join(dirname(path), name);
      const target = sourceOf(base, files);
      if (target) targets.add(target);
    }
    graph.set(path, [...targets].sort());
  }
  return graph;
}

/** One circle of imports per strongly connected group, each written as a path that comes back to its start. */
function importCycles(files: ReadonlyMap<string, string>): string[][] {
  const graph = importGraph(files);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)!.includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  // Within a group every module reaches every other: walk from its first one back to it.
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const seen = new Set<string>();
    const walk = (v: string, path: string[]): string[] | undefined => {
      for (const w of graph.get(v)!) {
        if (w === start) return [...path, w];
        if (members.has(w) && !seen.has(w)) {
          seen.add(w);
          const found = walk(w, [...path, w]);
          if (found) return found;
        }
      }
      return undefined;
    };
    return walk(start, [start])!;
  });
}

function sourcesUnder(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (sourceFile.test(entry.name)) files.set(path, readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return files;
}

describe('import circles', () => {
  it.each([
    { name: 'two modules', files: { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, cycles: [['a.ts', 'b.ts', 'a.ts']] },
    {
      name: 'a type-only import closing it, through a folder',
      files: { 'x/a.ts': "import type { B } from '../y/b';", 'y/b.tsx': "export { c } from './c';", 'y/c.ts': "import { a } from '../x/a';" },
      cycles: [['x/a.ts', 'y/b.tsx', 'y/c.ts', 'x/a.ts']],
    },
    { name: 'a dynamic import', files: { 'a.ts': "import { b } from './b';", 'b.ts': "const a = () => import('./a');" }, cycles: [['a.ts', 'b.ts', 'a.ts']] },
    {
      name: 'names written with ".js", ".jsx" and ".ts"',
      files: { 'a.ts': "import { b } from './b.js';", 'b.tsx': "import { c } from './c.jsx';", 'c.tsx': "export { a } from './a.ts';" },
      cycles: [['a.ts', 'b.tsx', 'c.tsx', 'a.ts']],
    },
    { name: 'a module importing itself', files: { 'a.ts': "import './a.ts';" }, cycles: [['a.ts', 'a.ts']] },
    { name: 'through an index file', files: { 'a.ts': "import { b } from './b';", 'b/index.ts': "import { a } from '../a';" }, cycles: [['a.ts', 'b/index.ts', 'a.ts']] },
    {
      name: 'a chain, a shared module and packages',
      files: { 'a.ts': "import { b } from './b'; import { c } from './c';", 'b.ts': "import { c } from './c'; import React from 'react';", 'c.ts': "import './c.css';" },
      cycles: [],
    },
  ])('are found: $name', ({ files, cycles }) => {
    expect(importCycles(new Map(Object.entries(files)))).toEqual(cycles);
  });

  it('none in src/', () => {
    const root = resolve(__dirname);
    const files = sourcesUnder(root);
    expect(files.size).toBeGreaterThan(100);
    const cycles = importCycles(files).map((cycle) => cycle.map((p) => relative(root, p)).join(' -> '));
    expect(cycles).toEqual([]);
  });
});
