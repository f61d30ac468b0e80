import type { Config } from '../config';
import type { DbHandle } from '../db/connection';
import type { Db } from '../db/types';
import type { FacebookVerifier } from '../facebook';
import type { Mailer } from '../mail';
import type { PushSender } from '../push/sender';

/** What every route reaches through `app`: settings, database, clock, mail and Facebook check. */
export interface Services {
  config: Config;
  db: Db;
  dialect: DbHandle['dialect'];
  now: () => number;
  mailer: Mailer;
  facebook: FacebookVerifier;
  /** Alerts to devices by Web Push. */
  push: PushSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
  interface FastifyContextConfig {
    /** Failure bodies name their text `message` instead of `fail` on this route. */
    errorKey?: 'fail' | 'message';
  }
}
