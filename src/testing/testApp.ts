import type { ScreenContext } from '../app/bindToStore';
import { createApp, type App, type AppOptions } from '../app/createApp';
import type { OS } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { ApiClient } from '../services/api';
import type { AppStore } from '../state/store';
import { fakeBackend, type Reply } from './fakeBackend';

const apps = new WeakMap<AppStore, App>();

/**
 * A fresh app, its backend client answered by `routes`, on fresh platform fakes
 * (or on `fake`, the fakes a test has already set up). Not started: a test calls
 * `app.start()` when it wants the start-up wiring.
 */
export function testApp(options: AppOptions & { os?: OS; fake?: FakePlatform; routes?: Record<string, Reply> } = {}) {
  const fake = options.fake ?? installFakePlatform(options.os);
  const app = createApp(fake, options);
  apps.set(app.store, app);
  const backend = fakeBackend(app.services.api, options.routes);
  return { app, fake, backend, store: app.store, services: app.services };
}

/** The test app a store belongs to, for fixtures that are handed only the store. */
export function appOf(store: AppStore): ScreenContext {
  const app = apps.get(store);
  if (!app) throw new Error('This store was not made by testApp()');
  return app;
}

export const apiOf = (store: AppStore): ApiClient => appOf(store).services.api;
