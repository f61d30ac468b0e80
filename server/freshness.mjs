// Whether the compiled server (build/server/) still matches its sources, in plain JavaScript so
// that `npm start` can tell without a TypeScript loader. The build writes a manifest of every file
// that went into it (size, modification time, SHA-256); a start compares the files against it,
// hashing only those whose time moved, so a checkout or a save without changes costs no rebuild.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const MANIFEST = 'inputs.json';

const sha256 = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * Writes the manifest into `outDir`: `inputs` are paths relative to `root`, `outputs` names inside
 * `outDir`. A file changed since `builtFrom` (epoch ms, taken before the build read it) may have
 * been read half-way: it is recorded as unknown, so the next start builds again.
 */
export function writeManifest(root, outDir, inputs, outputs, builtFrom) {
  const files = {};
  for (const input of [...new Set(inputs)].sort()) {
    const stat = statSync(resolve(root, input));
    files[input] = stat.mtimeMs >= builtFrom ? { size: -1, mtimeMs: -1, sha256: '' } : { size: stat.size, mtimeMs: stat.mtimeMs, sha256: sha256(resolve(root, input)) };
  }
  writeFileSync(join(outDir, MANIFEST), `${JSON.stringify({ inputs: files, outputs: [...outputs].sort() }, null, 1)}\n`);
}

/** Why the build in `outDir` is out of date with the sources under `root`, or null when it is not. */
export function staleness(root, outDir) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(outDir, MANIFEST), 'utf8'));
  } catch {
    return 'the server has not been compiled yet';
  }
  const missing = (manifest.outputs ?? []).find((name) => !existsSync(join(outDir, name)));
  if (!manifest.inputs || !manifest.outputs?.length || missing) return `${missing ?? 'the compiled server'} is missing`;
  for (const [input, known] of Object.entries(manifest.inputs)) {
    const path = resolve(root, input);
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return `${input} is gone`;
    }
    if (stat.size !== known.size) return `${input} changed`;
    if (stat.mtimeMs !== known.mtimeMs && sha256(path) !== known.sha256) return `${input} changed`;
  }
  return null;
}
