/*
 * Runs the app, server and back office tests in Node, resolving modules as the build does, with
 * London as time zone.
 */
import { defineConfig } from 'vitest/config';
import { sharedResolve } from './vite.config.ts';

export default defineConfig({
  resolve: sharedResolve,
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'admin/**/*.test.{ts,tsx}'],
    setupFiles: ['src/platform/testSetup.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    env: { TZ: 'Europe/London' },
  },
});
