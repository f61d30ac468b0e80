import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: one server, one data folder and one Chromium per file. Files run side by side,
// at most three at once and never more than half the cores: each file drives a server and a
// browser, and a starved browser makes a journey slow rather than wrong, but the machines it runs
// on are shared (see docs/decisions.md).
const workers = Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
  },
});
