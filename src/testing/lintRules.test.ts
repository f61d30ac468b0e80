import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on small sources as if they sat at the given paths.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function problems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

const usesWindow = 'export const width = () => window.innerWidth;\n';
const usesFetch = "export const load = () => fetch('/api');\n";
const usesStorage = "export const read = () => localStorage.getItem('k');\n";
const importsStore = "import { createAppStore } from '../../app/createApp';\nexport const make = createAppStore;\n";
const importsScreen = "import { BarListScreen } from '../../screens/bars/BarListScreen';\nexport const screen = BarListScreen;\n";
const importsServer = "import { buildApp } from '../../server/app';\nexport const app = buildApp;\n";

describe('lint rules that hold the seam and the layers', () => {
  it.each([
    ['a browser global in a screen', 'src/screens/bars/Probe.tsx', usesWindow, 'no-restricted-globals'],
    ['fetch in a state action', 'src/state/bars/probe.ts', usesFetch, 'no-restricted-globals'],
    ['localStorage in a service', 'src/services/storage/probe.ts', usesStorage, 'no-restricted-globals'],
    ['the start-up imported by state', 'src/state/auth/probe.ts', importsStore, 'no-restricted-imports'],
    ['a screen imported by a service', 'src/services/api/probe.ts', importsScreen, 'no-restricted-imports'],
    ['the start-up imported by a record', 'src/models/probe.ts', "import { createApp } from '../app/createApp';\nexport const f = createApp;\n", 'no-restricted-imports'],
    ['a screen imported by the platform', 'src/platform/navigation/probe.ts', "import { SplashScreen } from '../../screens/splash/SplashScreen';\nexport const s = SplashScreen;\n", 'no-restricted-imports'],
    ['the server imported by a screen', 'src/screens/bars/probe.ts', importsServer, 'no-restricted-imports'],
    ['the server imported by state', 'src/state/bars/probe.ts', importsServer, 'no-restricted-imports'],
  ])('fails on %s', async (_case, path, code, rule) => {
    expect((await problems(path, code)).some((problem) => problem.startsWith(`${rule}:`))).toBe(true);
  });

  it.each([
    ['a browser global in the platform', 'src/platform/device/probe.ts', usesWindow],
    ['a browser global in the web entry', 'src/index.web.tsx', usesWindow],
    ['a screen importing the navigation and state', 'src/screens/bars/probe.ts', "import { createNavigate } from '../../navigation';\nimport { useAppDispatch } from '../../state/hooks';\nexport const both = [createNavigate, useAppDispatch];\n"],
    ['the start-up importing screens', 'src/app/probe.ts', importsScreen],
    ['a test starting the server', 'src/services/analytics/probe.test.ts', importsServer],
    ['a services folder named like a layer', 'src/state/bars/probe.ts', "import { createServices } from '../../services/createServices';\nexport const s = createServices;\n"],
  ])('allows %s', async (_case, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});
