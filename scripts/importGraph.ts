/*
 * Turns source files into a map from each file to the listed files it imports, then finds the
 * loops in that map. Text comes through the `read` callback and names are matched as strings, so
 * the listed paths must be in the form `path.join` gives: `src/a.ts`, not `./src/a.ts`.
 */
import path from 'node:path';

import ts from 'typescript';

/** How a relative module name may end on disk, platform splits included. */
const ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function resolveRelative(from: string, name: string, known: ReadonlySet<string>): string | null {
  const base = path.join(path.dirname(from), name);
  // The first match wins: `../shape` from `texts/terms.ts` joins to `shape`, then matches as
  // `shape.ts`.
  for (const ending of ENDINGS) if (known.has(base + ending)) return base + ending;
  return null;
}

/** Each file with the files it imports by a relative name, type-only imports included. */
export function importGraph(files: readonly string[], read: (file: string) => string) {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(read(file), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('./') || name.startsWith('../'))
      .map((name) => resolveRelative(file, name, known))
      .filter((target): target is string => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The files that import each other in a loop, each loop as its files, sorted (Tarjan). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited target that has left the stack belongs to a finished group and must not lower
        // this file's number.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // With a → b → a, b has index 1 but low 0, so it stays on the stack; a has 0 and 0, and pops
    // both as one group.
    if (low.get(file) !== index.get(file)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    // A file in no loop also forms a group of one, so only an import of itself makes that a loop.
    const selfLoop = (graph.get(file) ?? []).includes(file);
    if (members.length > 1 || selfLoop) cycles.push(members.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}
