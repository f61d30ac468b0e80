import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/** The Facebook JS SDK's own origins, needed only when a real Facebook app is configured. */
const FACEBOOK = { script: ['https://connect.facebook.net'], frame: ['https://www.facebook.com', 'https://web.facebook.com'] };

/** The content security policy of the web app and everything served beside it. */
export function contentSecurityPolicy(config: Config): Record<string, string[]> {
  const facebook = Boolean(config.facebookAppId);
  const https = config.publicOrigin.startsWith('https:');
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(facebook ? FACEBOOK.script : [])],
    'script-src-attr': ["'none'"],
    // The UI toolkit and the map write style attributes and style sheets at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Map tiles and profile pictures may come from another https host; screen captures are data: and blob: images.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    // The analytics host is a build setting and may be another https origin.
    'connect-src': ["'self'", 'https:'],
    'frame-src': facebook ? FACEBOOK.frame : ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    ...(https ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/**
 * The usual security headers on every reply (a content security policy, no framing, no sniffing),
 * and no source maps of the web build in production.
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const https = config.publicOrigin.startsWith('https:');
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    frameguard: { action: 'deny' },
    // The Facebook login window reports back to its opener.
    crossOriginOpenerPolicy: { policy: config.facebookAppId ? 'same-origin-allow-popups' : 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Browsers ignore HSTS over plain http; sent only where it means something.
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  if (config.production) {
    app.addHook('onRequest', async (request, reply) => {
      if (isSourceMapPath(request.url)) return reply.code(404).send({ fail: 'Not found' });
    });
  }
}

/** Whether a decoded path names a source map or a compressed copy of one. */
export function isSourceMapFile(path: string): boolean {
  return /\.map(\.(br|gz))?\/*$/i.test(path);
}

/**
 * Whether a request names a source map, judged on its path as the file server reads it: decoded
 * (`.m%61p` is `.map`). A path that does not decode reaches no file.
 */
export function isSourceMapPath(url: string): boolean {
  const raw = url.split('?')[0].split('#')[0];
  try {
    return isSourceMapFile(decodeURIComponent(raw));
  } catch {
    return false;
  }
}
