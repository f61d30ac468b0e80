/*
 * Runs the project's real ESLint configuration over short source strings, each paired with a path,
 * and checks which rules report. Fixed snippets and the imports built by `importing` go through
 * `problems`, which turns ESLint's messages into strings that the expectations match. The layer
 * tables are expanded into ordered pairs while the module loads, since `it.each` needs its cases
 * before any test runs. Failing cases look for a given rule and wording; allowed cases demand an
 * empty list, so their snippets must satisfy the whole configuration.
 */
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on small sources as if they sat at the given paths.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as text under a path from the root, giving one "ruleId: message" string per report.
 * A source that fails to parse gives "null: ..." here, so it can't slip through a case that
 * expects no problems.
 */
async function problems(path: string, code: string): Promise<string[]> {
  // The path alone selects the configuration blocks that apply, which is why one snippet can fail
  // under `src/screens` and pass under `src/platform`. The text is never written to disk.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

const usesWindow = 'export const width = () => window.innerWidth;\n';
const usesFetch = "export const load = () => fetch('/api');\n";
const usesStorage = "export const read = () => localStorage.getItem('k');\n";
/**
 * `no-restricted-imports` compares the specifier as written and doesn't resolve it, so this one
 * string serves probes at different depths.
 */
const importsServer = "import { buildApp } from '../../server/app';\nexport const app = buildApp;\n";

/** A source at `from` that imports the module at `target` (a path from the root, without its extension). */
function importing(from: string, target: string): string {
  // `posix` keeps forward slashes on each system, as import specifiers need. From
  // `src/screens/bars/probe.tsx` to `src/ui/theme/index` this gives `../../ui/theme/index`.
  let spec = posix.relative(posix.dirname(from), target);
  // A target below the probe's own folder comes back bare: `src/config.ts` to
  // `src/assets/fonts/index` gives `assets/fonts/index`, which would be read as a package name
  // without the `./`.
  if (!spec.startsWith('.')) spec = `./${spec}`;
  // The import is used and exported again, so that an allowed case isn't spoiled by a report about
  // an unused name.
  return `import * as target from '${spec}';\nexport const probe = target;\n`;
}

// Each layer, lowest first: where a probe of the layer sits, and a real module of it to import.
const APP_LAYERS: Array<[layer: string, probe: string, module: string]> = [
  ['config', 'src/config.ts', 'src/assets/fonts/index'],
  ['platform', 'src/platform/device/probe.ts', 'src/platform/index'],
  ['models', 'src/models/probe.ts', 'src/models/Bar'],
  ['services', 'src/services/api/probe.ts', 'src/services/createServices'],
  ['ui', 'src/ui/probe.tsx', 'src/ui/theme/index'],
  ['navigation', 'src/navigation/probe.ts', 'src/navigation/index'],
  ['state', 'src/state/bars/probe.ts', 'src/state/store'],
  ['screens', 'src/screens/bars/probe.tsx', 'src/screens/bars/BarListScreen'],
  ['app', 'src/app/probe.ts', 'src/app/createApp'],
];
/**
 * Order carries the meaning here as in the app's table: moving a row changes which imports are
 * expected to fail. The modules must exist, because the path rule judges the file an import
 * resolves to and passes over one it can't resolve.
 */
const SERVER_LAYERS: Array<[layer: string, probe: string, module: string]> = [
  ['config', 'server/logging.ts', 'server/config'],
  ['http', 'server/http/probe.ts', 'server/http/fields'],
  ['world', 'server/world/probe.ts', 'server/world/random'],
  ['domain', 'server/domain/probe.ts', 'server/domain/hours'],
  ['db', 'server/db/repos/probe.ts', 'server/db/schema'],
  ['mail', 'server/mail.ts', 'server/facebook'],
  ['plugins', 'server/plugins/probe.ts', 'server/plugins/context'],
  ['media', 'server/media/probe.ts', 'server/media/images'],
  ['tiles', 'server/tiles/probe.ts', 'server/tiles/cache'],
  ['seed', 'server/seed/probe.ts', 'server/seed/world'],
  ['routes', 'server/routes/probe.ts', 'server/routes/venues'],
  ['app', 'server/app.ts', 'server/server'],
];

/** Every ordered pair of different layers: [name, probe path, source, whether the import runs upward]. */
function pairs(side: string, layers: typeof APP_LAYERS): Array<[string, string, string, boolean]> {
  // The outer layer imports from the inner one, so `j > i` means the imported layer sits higher.
  // Config (0) importing platform (1) is upward and must fail; platform importing config must
  // pass. A layer paired with itself is dropped.
  return layers.flatMap(([lower, probe], i) =>
    layers.flatMap(([higher, , module], j): Array<[string, string, string, boolean]> =>
      i === j ? [] : [[`${side} ${lower} importing ${higher}`, probe, importing(probe, module), j > i]],
    ),
  );
}
/**
 * Nine app layers give 72 pairs and twelve server layers 132. Half of the 204 run upward, so the
 * two filtered tables below hold 102 cases each.
 */
const LAYER_PAIRS = [...pairs('app', APP_LAYERS), ...pairs('server', SERVER_LAYERS)];

describe('lint rules that hold the seam', () => {
  it.each([
    ['a browser global in a screen', 'src/screens/bars/Probe.tsx', usesWindow, 'no-restricted-globals'],
    ['fetch in a state action', 'src/state/bars/probe.ts', usesFetch, 'no-restricted-globals'],
    ['localStorage in a service', 'src/services/storage/probe.ts', usesStorage, 'no-restricted-globals'],
    ['the server imported by a screen', 'src/screens/bars/probe.ts', importsServer, 'no-restricted-imports'],
    ['the server imported by state', 'src/state/bars/probe.ts', importsServer, 'no-restricted-imports'],
  ])('fails on %s', async (_case, path, code, rule) => {
    // The colon ends the rule's name and `startsWith` anchors it, so a plugin's rule with the same
    // ending doesn't count. Other reports may stand beside the expected one.
    expect((await problems(path, code)).some((problem) => problem.startsWith(`${rule}:`))).toBe(true);
  });

  it.each([
    ['a browser global in the platform', 'src/platform/device/probe.ts', usesWindow],
    ['a browser global in the web entry', 'src/index.web.tsx', usesWindow],
    ['a test starting the server', 'src/services/analytics/probe.test.ts', importsServer],
  ])('allows %s', async (_case, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});

describe('lint rules that hold the layers', () => {
  it.each(LAYER_PAIRS.filter(([, , , upward]) => upward))('fails on %s', async (_case, path, code) => {
    expect(await problems(path, code)).toContainEqual(expect.stringMatching(/^import-x\/no-restricted-paths: .*imports only layers below it/));
  });

  it.each(LAYER_PAIRS.filter(([, , , upward]) => !upward))('allows %s', async (_case, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });

  it.each([
    ['the app', 'src/screens/bars/probe.tsx', 'src/testing/testApp'],
    ['the server', 'server/routes/probe.ts', 'server/test/helpers'],
  ])('fails on a test helper imported by %s', async (_case, path, module) => {
    // Exactly one report is expected: the helper rule must speak, and the layer rule must not add
    // a second message for the same import.
    expect(await problems(path, importing(path, module))).toEqual([expect.stringMatching(/^import-x\/no-restricted-paths: .*Test helpers/)]);
  });

  // Tests and helpers may import upward. The other cases pin that a layer is decided by its place
  // in the tree: `src/platform/navigation/types` counts as platform and `server/media/routes` as
  // media, despite their names.
  it.each([
    ['a test importing a screen from a service', 'src/services/api/probe.test.ts', importing('src/services/api/probe.test.ts', 'src/screens/bars/BarListScreen')],
    ['a test helper importing the start-up', 'src/testing/probe.ts', importing('src/testing/probe.ts', 'src/app/createApp')],
    ['a services folder named like a layer', 'src/state/bars/probe.ts', importing('src/state/bars/probe.ts', 'src/services/createServices')],
    ['ui importing the platform navigation', 'src/ui/probe.tsx', importing('src/ui/probe.tsx', 'src/platform/navigation/types')],
    ['tiles importing the media routes', 'server/tiles/probe.ts', importing('server/tiles/probe.ts', 'server/media/routes')],
  ])('allows %s', async (_case, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});

describe('lint rules that hold the contract between the app and the service', () => {
  it.each([
    ['the contract importing the app', 'contract/probe.ts', 'src/models/Bar', /neither the app nor the server/],
    ['the contract importing the server', 'contract/probe.ts', 'server/http/fields', /neither the app nor the server/],
    ['the app importing the contract\'s schemas', 'src/services/api/probe.ts', 'contract/routes', /contract\/types\.ts \(types only\)/],
  ])('fails on %s', async (_case, path, module, message) => {
    // `message.source` puts the case's pattern, escapes included, behind the rule's name, so the
    // wording shows which restriction fired.
    expect(await problems(path, importing(path, module))).toEqual([expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .*${message.source}`))]);
  });

  it.each([
    ['the app taking the contract\'s types', 'src/services/api/probe.ts', 'contract/types'],
    ['a server route taking the schemas', 'server/routes/probe.ts', 'contract/routes'],
  ])('allows %s', async (_case, path, module) => {
    expect(await problems(path, importing(path, module))).toEqual([]);
  });
});

describe('lint rule that forbids import cycles', () => {
  // Each source is linted in place of a file that the named module already imports.
  it.each([
    ['in the app', 'src/navigation/layouts.ts', "import { selectTab } from './tabs';\nexport const probe = selectTab;\n"],
    ['in the server', 'server/domain/hours.ts', "import { offerCta } from './badges';\nexport const probe = offerCta;\n"],
    ['through a type-only import', 'src/screens/bars/filters/filterButtonStyle.ts', "import type { FilterLayerProps } from './FilterLayer';\nexport type Probe = FilterLayerProps;\n"],
  ])('fails on a cycle %s', async (_case, path, code) => {
    // The cycle closes through files on disk: `badges` already imports `hours`, and the linted
    // text makes `hours` import `badges`. If that existing import goes away, the case needs
    // another pair.
    expect(await problems(path, code)).toContainEqual(expect.stringMatching(/^import-x\/no-cycle: Dependency cycle/));
  });
});

describe('lint rules that keep the back office and the phone app apart', () => {
  it.each([
    ['the back office importing the app', 'admin/resources/probe.tsx', 'src/ui/theme/index', /neither the app nor the server/],
    ['the back office importing the server', 'admin/api/probe.ts', 'server/http/fields', /neither the app nor the server/],
    ['the back office importing the app\'s contract', 'admin/api/probe.ts', 'contract/routes', /only contract\/admin\.ts/],
    ['the app importing the back office', 'src/screens/bars/probe.tsx', 'admin/theme', /Nothing imports the back office/],
    ['the server importing the back office', 'server/routes/probe.ts', 'admin/api/dataProvider', /Nothing imports the back office/],
  ])('fails on %s', async (_case, path, module, message) => {
    // Unlike the contract cases, this accepts further reports, as long as one carries the expected
    // wording.
    expect(await problems(path, importing(path, module))).toContainEqual(expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .*${message.source}`)));
  });

  it.each([
    ['the back office taking its records', 'admin/api/probe.ts', 'contract/admin'],
    ['the back office importing its own parts', 'admin/resources/probe.tsx', 'admin/components/order'],
  ])('allows %s', async (_case, path, module) => {
    expect(await problems(path, importing(path, module))).toEqual([]);
  });
});
