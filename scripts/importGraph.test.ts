/*
 * Runs the graph builder and the loop finder together over small in-memory projects. Each case
 * gives the sources by file name and the loops expected, with the files of a loop in sorted order
 * and an empty list when there is none.
 */
import { importCycles, importGraph } from './importGraph';

function graphOf(sources: Record<string, string>) {
  // The record's keys are the known files, so `./gone` matches none and drops out before its text
  // is asked for.
  return importGraph(Object.keys(sources), (file) => sources[file]!);
}

test.each([
  ['no loop', { 'a.ts': "import { b } from './b';", 'b.ts': 'export const b = 1;' }, []],
  [
    'a type-only import closes a loop',
    { 'm.ts': "import { t } from './t';", 't.ts': "import type { M } from './m';" },
    [['m.ts', 't.ts']],
  ],
  [
    'a loop through a parent folder and a re-export',
    {
      'docs.ts': "export * from './texts/terms';",
      'texts/terms.ts': "import type { Text } from '../shape';",
      'shape.ts': "export type { Doc } from './docs';",
    },
    [['docs.ts', 'shape.ts', 'texts/terms.ts']],
  ],
  [
    'a platform split and a folder index resolve',
    {
      'store.web.ts': "import { x } from './kit';",
      'kit/index.ts': "import { s } from '../store';",
    },
    [['kit/index.ts', 'store.web.ts']],
  ],
  ['a file importing itself', { 'self.ts': "import { a } from './self';" }, [['self.ts']]],
  [
    'package names and missing files are not followed',
    { 'a.ts': "import '@ravododo/contract';\nimport './gone';" },
    [],
  ],
])('%s', (_name, sources, cycles) => {
  expect(importCycles(graphOf(sources))).toEqual(cycles);
});
