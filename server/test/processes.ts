import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { form, SECRET, type Call, type TestApp } from './helpers';

export interface ServerProcesses {
  /** Base addresses, one per process. */
  bases: string[];
  close(): Promise<void>;
}

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Starts `count` server processes on the test app's PostgreSQL database, with its clock as it is now;
 * `envOf` gives a process settings of its own (its data folder).
 */
export async function serverProcesses(t: TestApp, count: number, envOf: (index: number) => Record<string, string> = () => ({})): Promise<ServerProcesses> {
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error('server processes need a PostgreSQL database (DATABASE_URL)');
  const name = (await sql<{ name: string }>`select current_database() as name`.execute(t.db)).rows[0].name;
  const own = new URL(url);
  own.pathname = `/${name}`;
  const children: ChildProcess[] = [];
  const close = async () => {
    await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : (c.once('exit', r), c.disconnect())))));
  };
  try {
    const ports = await Promise.all(
      Array.from({ length: count }, (_, index) => {
        const child = fork(join(HERE, 'serverProcess.ts'), [], {
          execArgv: ['--import', 'tsx'],
          env: { ...process.env, ...envOf(index), DATABASE_URL: own.toString(), KIVO_TEST_NOW: String(t.clock.ms) },
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        });
        children.push(child);
        return new Promise<number>((resolve, reject) => {
          child.once('message', (m) => resolve((m as { port: number }).port));
          child.once('exit', (code) => reject(new Error(`server process exited with ${code}`)));
        });
      }),
    );
    return { bases: ports.map((p) => `http://127.0.0.1:${p}`), close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** The same call as `call`, over HTTP to a server at `base`. */
export async function httpCall(base: string, c: Call): Promise<{ statusCode: number; json: () => Record<string, unknown> }> {
  const query = { secret_key: SECRET, device_id: 'device-1', ...c.query };
  const headers: Record<string, string> = { os: c.os ?? 'ios' };
  if (c.cookie) headers.cookie = c.cookie;
  let body: string | undefined;
  if (c.body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = form({ ...c.body, ...query });
  }
  const res = await fetch(`${base}/api/3/${c.path.replace(/^\//, '')}?${form(query)}`, { method: c.method, headers, body });
  const text = await res.text();
  return { statusCode: res.status, json: () => JSON.parse(text) as Record<string, unknown> };
}
