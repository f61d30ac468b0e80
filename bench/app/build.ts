import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the app as `npm run build` does, into a folder of its own. */
export function buildApp(outDir: string): void {
  const run = (args: string[]) => {
    const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
  };
  run(['tsx', 'scripts/generate-assets.ts']);
  run(['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']);
}
