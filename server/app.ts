import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from './config';
import { openDatabase, type DbHandle } from './db/connection';
import { capConnections, connectionOptions } from './http/connections';
import { asyncStdout, logEachRequest, loggerOptions } from './logging';
import { createFacebookVerifier, type FacebookVerifier } from './facebook';
import { createMailer, type Mailer } from './mail';
import { FORMATS } from './http/fields';
import { Health } from './http/replies';
import { mergeFields } from './http/request';
import { mediaRoutes } from './media/routes';
import { mediaDir } from './seed/pictures';
import { createPushSender } from './push/sender';
import { requireAppHeader, requireSecretKey } from './plugins/auth';
import './plugins/context';
import { installErrorHandler } from './plugins/errors';
import { registerLimits } from './plugins/limits';
import { registerSecurityHeaders } from './plugins/security';
import { pageFor, registerCompression, registerWebApp } from './plugins/webApp';
import { adminApi } from './admin/plugin';
import { adminResources } from './admin/resources';
import { accountRoutes } from './routes/account';
import { claimRoutes } from './routes/claims';
import { collector } from './routes/collector';
import { contentRoutes } from './routes/content';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { loginRoutes } from './routes/login';
import { pushRoutes } from './routes/push';
import { venueRoutes } from './routes/venues';
import { tileCacheDir, tileRoutes } from './tiles/routes';
import { uploadCacheDir, uploadMediaRoutes } from './uploads/routes';

export interface AppOptions {
  /** An open database; otherwise one is opened from the config and closed with the app. */
  database?: DbHandle;
  /** The clock, in epoch milliseconds (tests fix it). */
  now?: () => number;
  mailer?: Mailer;
  facebook?: FacebookVerifier;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Runs the push delivery worker in this process (the service does; tests run its passes themselves). */
  pushWorker?: boolean;
}

const API_PREFIX = '/api/3';
// Paths the single-page app never owns, so unknown ones answer JSON, not the page.
const NOT_PAGES = /^\/(api|admin\/api|dev|media|tiles|collect|health)(\/|$)/;

/** Builds the service (plugins: settings and database, auth, routes); does not listen. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : loggerOptions(config.logLevel, options.logStream ?? asyncStdout()),
    // Fastify's own request lines carry the full URL (query string included); ours do not.
    logController: new LogController({ disableRequestLogging: true }),
    ...connectionOptions(config.http),
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // Behind a reverse proxy, the client address (and so every per-address limit) comes from X-Forwarded-For.
    trustProxy: config.trustProxy,
    // `fail` annotates field schemas with the words of a refusal (server/plugins/errors.ts).
    ajv: { customOptions: { keywords: ['fail'], formats: FORMATS } },
  });
  const database = options.database ?? openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const now = options.now ?? Date.now;
  app.decorate('services', {
    config,
    db: database.db,
    dialect: database.dialect,
    now,
    mailer: options.mailer ?? createMailer(config, database.db, now),
    facebook: options.facebook ?? createFacebookVerifier(config, database.db),
    push: createPushSender({ db: database.db, settings: config.push, now, log: app.log }),
  });
  // Before the database closes: the sends in flight get their answers written.
  app.addHook('preClose', async () => app.services.push.stop());
  if (options.pushWorker) app.addHook('onReady', async () => app.services.push.start());
  if (!options.database) app.addHook('onClose', async () => database.db.destroy());

  capConnections(app.server, config.http);
  logEachRequest(app);
  installErrorHandler(app);
  await registerSecurityHeaders(app, config);
  await registerLimits(app);
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 256 * 1024 });
  await registerCompression(app);

  app.get('/health', { schema: { response: { 200: Health, 503: Health } } }, async (_request, reply) => {
    try {
      await database.db.selectFrom('cities').select('name').limit(1).execute();
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false, fail: 'The database does not answer' });
    }
  });

  await app.register(
    async (api) => {
      // The app key before the fields are checked, so a caller without it learns nothing about them.
      api.addHook('preValidation', requireSecretKey);
      api.addHook('preValidation', requireAppHeader);
      api.addHook('preValidation', mergeFields);
      await api.register(loginRoutes);
      await api.register(venueRoutes);
      await api.register(customerRoutes);
      await api.register(accountRoutes);
      await api.register(claimRoutes);
      await api.register(contentRoutes);
      await api.register(pushRoutes);
    },
    { prefix: API_PREFIX },
  );

  await app.register(adminApi, { prefix: '/admin/api', resources: adminResources });
  await app.register(mediaRoutes, { cacheDir: mediaDir(config.dataDir) });
  await app.register(uploadMediaRoutes, { db: database.db, cacheDir: uploadCacheDir(config.dataDir), cacheBytes: config.mediaCacheBytes });
  await app.register(tileRoutes, { cacheDir: tileCacheDir(config.dataDir), cacheBytes: config.tileCacheBytes });
  await app.register(collector, { db: database.db, devRoutes: config.devRoutes, keep: config.collector.keep, perAddress: config.collector.perAddress, now });
  if (config.devRoutes) await app.register(devRoutes);

  const hasPages = await registerWebApp(app, config.distDir, { sourceMaps: !config.production });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = hasPages && (request.method === 'GET' || request.method === 'HEAD') ? pageFor(path, NOT_PAGES) : null;
    if (page) return reply.type('text/html').sendFile(page);
    return reply.code(404).send({ fail: `There is no ${request.method} ${path.slice(0, 200)}` });
  });
  return app;
}
