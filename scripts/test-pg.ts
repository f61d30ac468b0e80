// Runs the server's route suite again on PostgreSQL when DATABASE_URL_PG names one
// (.ci/run provides it); without it, says so and runs nothing.
import { spawnSync } from 'node:child_process';

const url = process.env.DATABASE_URL_PG;
if (!url) {
  console.log('PostgreSQL suite not run: DATABASE_URL_PG is not set (see .ci/postgres.sh).');
  process.exit(0);
}
const result = spawnSync('npx', ['vitest', 'run', 'server/'], { stdio: 'inherit', env: { ...process.env, DATABASE_URL: url } });
process.exit(result.status ?? 1);
