import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { axiosWithoutFetch, barrelAwareImports, staticImports } from '../../vite.config';
import * as standIn from './noFetchAdapter';

describe('static import closure', () => {
  // `a` and `c` import each other, so the walk must remember where it has been in order to end.
  const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['d'], c: ['a', 'e'], d: [], e: ['f'], f: [] };
  const importsOf = (id: string) => graph[id] ?? [];

  // A stop module is left out together with whatever is reachable only through it: stopping at `e`
  // loses `f` too. Stopping wins over being a root, so roots `a` and `e` with stop `a` give just
  // `e` and `f`.
  it.each([
    { roots: ['a'], stop: [], found: ['a', 'b', 'c', 'd', 'e', 'f'] },
    { roots: ['a'], stop: ['e'], found: ['a', 'b', 'c', 'd'] },
    { roots: ['c'], stop: ['a'], found: ['c', 'e', 'f'] },
    { roots: ['a', 'e'], stop: ['a'], found: ['e', 'f'] },
  ])('from $roots stopping at $stop', ({ roots, stop, found }) => {
    expect([...staticImports(roots, importsOf, new Set(stop))].sort()).toEqual(found);
  });
});

describe('imports through the react-native index', () => {
  const barrel = '/p/node_modules/react-native-web/dist/index.js';
  const view = '/p/node_modules/react-native-web/dist/exports/View/index.js';
  const text = '/p/node_modules/react-native-web/dist/exports/Text/index.js';
  const list = '/p/node_modules/react-native-web/dist/exports/FlatList/index.js';
  const modules: Record<string, { code: string; importedIds: string[] }> = {
    [barrel]: {
      code: [
        "export { default as View } from './exports/View';",
        "export { default as Text } from './exports/Text';",
        "export { default as FlatList } from './exports/FlatList';",
      ].join('\n'),
      importedIds: [view, text, list],
    },
  };
  // The barrel comes after another import, so the expected lists also show that the rest is kept
  // and that the component files take the barrel's place.
  const importing = (code: string) => ({ code, importedIds: ['/p/src/other.ts', barrel] });

  // The first two cases can be narrowed to the files behind the names; a renamed import is looked
  // up by its exported name, so `Text as Label` gives the Text file. In the other four the whole
  // barrel stays, because the names used cannot all be tied to listed files.
  it.each([
    { how: 'named components', code: 'import { View, Text as Label } from "react-native";', imports: ['/p/src/other.ts', view, text] },
    { how: 'names over several lines', code: 'import {\n  View,\n  Text,\n} from "react-native";', imports: ['/p/src/other.ts', view, text] },
    { how: 'a namespace', code: 'import * as RN from "react-native";', imports: ['/p/src/other.ts', barrel] },
    { how: 'a default beside names', code: 'import RN, { View } from "react-native";', imports: ['/p/src/other.ts', barrel] },
    { how: 'a name the index does not list', code: 'import { View, Mystery } from "react-native";', imports: ['/p/src/other.ts', barrel] },
    { how: 'a re-export beside an import', code: 'import { View } from "react-native";\nexport { Text } from "react-native";', imports: ['/p/src/other.ts', barrel] },
  ])('$how', ({ code, imports }) => {
    const facts: Record<string, { code: string; importedIds: string[] }> = { ...modules, '/p/src/m.ts': importing(code) };
    const importsOf = barrelAwareImports(Object.keys(facts), (id) => facts[id] ?? null);
    expect(importsOf('/p/src/m.ts')).toEqual(imports);
  });

  it('leaves other modules and the index itself as they are', () => {
    const facts: Record<string, { code: string; importedIds: string[] }> = { ...modules, '/p/src/plain.ts': { code: 'import "./x";', importedIds: ['/p/src/x.ts'] } };
    const importsOf = barrelAwareImports(Object.keys(facts), (id) => facts[id] ?? null);
    expect(importsOf('/p/src/plain.ts')).toEqual(['/p/src/x.ts']);
    // The index keeps its full list, FlatList included, so a module that still imports the whole
    // barrel pulls in every component.
    expect(importsOf(barrel)).toEqual([view, text, list]);
  });
});

describe('axios without its fetch adapter', () => {
  const require = createRequire(import.meta.url);
  // The real adapter table of the installed axios, found from the folder of its `package.json`.
  const adaptersFile = join(dirname(require.resolve('axios/package.json')), 'lib/adapters/adapters.js');

  it('swaps only the fetch module of the adapter table', () => {
    const plugin = axiosWithoutFetch();
    const resolveId = plugin.resolveId as (source: string, importer?: string) => string | null;
    // The pattern accepts both slash styles, as the resolved path follows the operating system.
    expect(resolveId('./fetch.js', adaptersFile)).toMatch(/src[\\/]app[\\/]noFetchAdapter\.ts$/);
    // Source and importer must both match: another file of the table, the same name imported from
    // elsewhere, and an import with no importer each get null, which leaves resolving to Vite.
    expect(resolveId('./xhr.js', adaptersFile)).toBeNull();
    expect(resolveId('./fetch.js', '/p/src/services/fetch/index.ts')).toBeNull();
    expect(resolveId('./fetch.js', undefined)).toBeNull();
  });

  it('offers every name the installed axios reads from that module', () => {
    const source = readFileSync(adaptersFile, 'utf8');
    // Checked first so that a changed import form fails with a readable message, rather than as an
    // index into a null match on the next line.
    expect(source).toMatch(/import \* as (\w+) from '\.\/fetch\.js'/);
    const alias = /import \* as (\w+) from '\.\/fetch\.js'/.exec(source)![1];
    // Collects each name read through the alias: with an alias `x`, the text `x.getFetch` would
    // add `getFetch`.
    const used = new Set([...source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    // Without this, an empty set would let the loop below pass having checked nothing.
    expect(used.size).toBeGreaterThan(0);
    for (const name of used) expect(typeof (standIn as Record<string, unknown>)[name], name).toBe('function');
  });

  it('reports no fetch adapter, so asking for one fails instead of sending', () => {
    expect(standIn.getFetch()).toBe(false);
    expect(standIn.isFetchAdapter()).toBe(false);
  });
});
