// The JavaScript a first visit downloads before the first screen can draw: the page's own
// scripts and module preloads, and every module they import statically, counted by the
// gzip copies the build writes beside them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g;

export interface FirstLoad {
  files: string[];
  gzipBytes: number;
  rawBytes: number;
}

export function firstLoadJS(distDir: string): FirstLoad {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const start = [
    ...[...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map((m) => m[1]),
  ];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const m of code.matchAll(STATIC_IMPORT)) visit(dir + m[1]);
  };
  start.forEach(visit);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of seen) {
    const path = join(distDir, file);
    rawBytes += statSync(path).size;
    gzipBytes += existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return { files: [...seen], gzipBytes, rawBytes };
}
