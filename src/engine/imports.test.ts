// The import graph of the sources has no circle: a module-load order that
// depends on which file happens to load first is a crash waiting to happen.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !/\.d\.ts$/.test(f) ? [p] : [];
  });
}

/** Relative imports and re-exports of a file, type-only ones included. */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  // The first branch needs a `from`, the second takes a bare import, so the path sits in group 1
  // or group 2. Barring quotes and semicolons before `from` keeps a match from running into the
  // next statement, and the leading dot leaves packages out.
  const re = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s*['"](\.[^'"]+)['"]/g;
  for (let m = re.exec(text); m; m = re.exec(text)) out.push(m[1] ?? m[2]);
  return out;
}

function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  // The isFile test matters for a folder import: the folder itself exists, but the search must go
  // on to its index.ts.
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

/** Every circle of the graph, each as the list of its files (strongly connected components of two or more, or a self-import). */
export function circles(graph: Map<string, string[]>): string[][] {
  // idx numbers files in visiting order; low is the smallest number found reachable through files
  // still on the stack.
  let index = 0;
  const idx = new Map<string, number>(); const low = new Map<string, number>();
  const stack: string[] = []; const on = new Set<string>(); const out: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index); low.set(v, index); index++; stack.push(v); on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v)!, low.get(w)!)); }
      else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    // Equality means no earlier open file is reachable, so v and all above it on the stack form
    // one component. For a→b→c→a, numbered 0, 1, 2, c lowers its low to 0, b and a follow, and a
    // pops all three. With d→a, a has already left the stack, so d keeps 3 and pops alone,
    // unreported.
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do { w = stack.pop()!; on.delete(w); comp.push(w); } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

describe('the import graph', () => {
  it('finds a circle in a small graph, and none in a chain', () => {
    const g = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]);
    expect(circles(g)).toEqual([['a', 'b', 'c']]);
    expect(circles(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
    expect(importsOf("import { x } from './a';\nexport { y } from '../b';\nimport type { T } from './c';\nimport './d.css';\nimport z from 'vitest';"))
      .toEqual(['./a', '../b', './c', './d.css']);
  });

  it('of src/ has no circle', () => {
    const graph = new Map<string, string[]>();
    for (const f of sources(SRC)) {
      // Imports that resolve to no file, or to one that isn't .ts such as a stylesheet, add no
      // edge.
      const deps = importsOf(readFileSync(f, 'utf8')).map((s) => resolveImport(f, s)).filter((x): x is string => !!x && x.endsWith('.ts'));
      graph.set(f, deps);
    }
    // An empty or misdirected walk would find no circle either, so the graph must hold more than
    // 20 files.
    expect(graph.size).toBeGreaterThan(20);
    const found = circles(graph).map((c) => c.map((f) => relative(SRC, f)).join(' → '));
    expect(found).toEqual([]);
  });
});
