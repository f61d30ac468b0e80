import { existsSync } from 'node:fs';
import zlib from 'node:zlib';
import { join, relative, sep } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { rememberCompressed } from '../http/compressed';
import { isSourceMapFile } from './security';

// Vite names every file it emits under assets/ (admin/assets/ for the back office) "<name>-<hash>.<ext>";
// files copied from public/ keep their names (and live in sub-folders), so only the former may be cached for good.
const HASHED = /^(admin\/)?assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

// The back office's page owns /admin and every path below it but its API's.
const BACK_OFFICE = /^\/admin(\/|$)/;
const BACK_OFFICE_API = /^\/admin\/api(\/|$)/;

/**
 * The page of the web build that answers an unknown path (each single-page app routes below its
 * own), or null where only JSON answers: the back office's API and the service's own paths.
 */
export function pageFor(path: string, servicePaths: RegExp): string | null {
  if (BACK_OFFICE_API.test(path)) return null;
  if (BACK_OFFICE.test(path)) return 'admin/index.html';
  return servicePaths.test(path) ? null : 'index.html';
}

/** Cache-Control for a file of the web build, by its path inside the build folder. */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  // The page names the current hashed files, so it is checked on every visit; so is the service
  // worker, whose list of files is how a new version reaches an installed app, and the manifest.
  if (file.endsWith('.html') || file === 'sw.js' || file === 'manifest.webmanifest') return 'no-cache';
  return 'public, max-age=86400';
}

// Replies up to this size are compressed in one call rather than through a stream each: no
// compression context per reply in flight, whose memory the process kept long after a burst.
const IN_ONE_CALL = 256 * 1024;
// Compressed bytes of recent replies kept per encoding.
const REMEMBERED = 2 * 1024 * 1024;

/**
 * Compresses replies as the client accepts (brotli, then gzip). Registered before the routes so
 * their replies pass through it; files that arrive already encoded are left alone. A reply sent
 * again unchanged reuses its compressed bytes.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // A 256 KiB window covers the largest reply (a feed of ~100 KB) and holds far less memory per
  // stream than the default 4 MiB one.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: IN_ONE_CALL,
    zlib: {
      brotliCompressSync: rememberCompressed(zlib.brotliCompressSync, REMEMBERED),
      gzipSync: rememberCompressed(zlib.gzipSync, REMEMBERED),
    },
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_LGWIN]: 18 } },
  });
}

/**
 * Serves the web build with its brotli and gzip copies (written by the build) when the client
 * accepts them, and its source maps only when asked to. Returns whether there is a build to serve.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string, options: { sourceMaps: boolean } = { sourceMaps: true }): Promise<boolean> {
  if (!existsSync(join(distDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: distDir,
    // Judged by the file server on the decoded path and again on the file it picked, so no spelling
    // of the address reaches a map.
    ...(options.sourceMaps ? {} : { allowedPath: (path: string) => !isSourceMapFile(path) }),
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControlFor(relative(distDir, path).split(sep).join('/')));
    },
  });
  return true;
}
