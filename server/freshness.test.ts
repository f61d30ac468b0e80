// The compiled server's freshness check, on a small project of its own: what counts as a change.
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANIFEST, staleness, writeManifest } from './freshness.mjs';

let root: string;
let out: string;
const INPUTS = ['server/a.ts', 'server/b.ts', 'contract/c.ts'];
const OUTPUTS = ['server.js', 'worker.js'];

/**
 * Moves the modification time five seconds on and leaves the bytes alone, so `staleness` can no
 * longer stop at equal times and has to compare hashes.
 */
function later(path: string): void {
  const { mtime } = statSync(path);
  utimesSync(path, mtime, new Date(mtime.getTime() + 5000));
}

// Each case gets its own directory, because the changes delete and overwrite files.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kivo-freshness-'));
  out = join(root, 'build');
  for (const dir of ['server', 'contract', 'build']) mkdirSync(join(root, dir));
  for (const input of INPUTS) writeFileSync(join(root, input), `export const name = '${input}';\n`);
  for (const output of OUTPUTS) writeFileSync(join(out, output), '// compiled\n');
  // The build start is set a minute ahead so that the files written just above count as older than
  // it. Otherwise `writeManifest` could record them as unknown, and even the unchanged project
  // would be stale.
  writeManifest(root, out, INPUTS, OUTPUTS, Date.now() + 60_000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleness', () => {
  // Each change runs after the manifest is written; null means the build still counts as current.
  it.each<[string, () => void, string | null]>([
    ['nothing changed', () => {}, null],
    ['a source saved again with the same bytes', () => later(join(root, 'server/a.ts')), null],
    ['a file the bundle does not hold changed', () => writeFileSync(join(root, 'server/notes.md'), 'x'), null],
    [
      'a source edited to the same size',
      () => {
        // `server/x.ts` is as long as `server/b.ts`, so the size check passes. Moving the time as
        // well makes sure the hash is compared, even if both writes got the same timestamp.
        writeFileSync(join(root, 'server/b.ts'), `export const name = 'server/x.ts';\n`);
        later(join(root, 'server/b.ts'));
      },
      'server/b.ts changed',
    ],
    ['a source that grew', () => writeFileSync(join(root, 'contract/c.ts'), 'export const name = 1;\nexport const more = 2;\n'), 'contract/c.ts changed'],
    ['a source removed', () => rmSync(join(root, 'server/a.ts')), 'server/a.ts is gone'],
    ['a worker of the bundle removed', () => rmSync(join(out, 'worker.js')), 'worker.js is missing'],
    ['the manifest removed', () => rmSync(join(out, MANIFEST)), 'the server has not been compiled yet'],
    ['a manifest cut short', () => writeFileSync(join(out, MANIFEST), '{"inputs": {'), 'the server has not been compiled yet'],
  ])('%s', (_name, change, expected) => {
    change();
    expect(staleness(root, out)).toBe(expected);
  });

  it('takes a source written after the build began as changed', () => {
    // What the build read of it may be either version.
    later(join(root, 'server/a.ts'));
    // The build start equals the file's own modification time, the boundary case: the comparison
    // is `>=`, so the file is recorded with size -1, which no real file matches.
    writeManifest(root, out, INPUTS, OUTPUTS, statSync(join(root, 'server/a.ts')).mtimeMs);
    expect(staleness(root, out)).toBe('server/a.ts changed');
  });

  // With an empty output list there is no missing name to report, so the message falls back to the
  // general wording.
  it('keeps a build with no outputs for stale', () => {
    writeManifest(root, out, INPUTS, [], Date.now() + 60_000);
    expect(staleness(root, out)).toBe('the compiled server is missing');
  });
});
