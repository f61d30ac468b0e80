import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/helpers';
import { mp4, noise } from '../test/mediaFiles';
import { serverProcesses, type ServerProcesses } from '../test/processes';
import { saveUpload, type UploadRecord } from '../uploads/save';

// Uploads live in the database; each machine keeps only its own drawn sizes. Two server processes with
// data folders of their own, on one PostgreSQL database, serve the same media; a third shares the first's
// folder, as workers of one machine do.
const postgres = Boolean(process.env.DATABASE_URL);
if (!postgres) console.info('Uploads across two server processes: skipped, they need PostgreSQL (set DATABASE_URL, see .ci/postgres.sh).');

const WEBP = { accept: 'image/webp,*/*' };
const MB = 1024 * 1024;

describe.skipIf(!postgres)('uploads across two server processes on one PostgreSQL database', () => {
  let t: TestApp;
  let servers: ServerProcesses;
  let folders: string[];
  beforeAll(async () => {
    t = await createTestApp();
    folders = await Promise.all([0, 1].map((i) => mkdtemp(join(tmpdir(), `kivo-machine-${i}-`))));
    servers = await serverProcesses(t, 3, (i) => ({ DATA_DIR: folders[i % 2] }));
  }, 60_000);
  afterAll(async () => {
    await servers?.close();
    await t?.close();
    await Promise.all((folders ?? []).map((f) => rm(f, { recursive: true, force: true })));
  });

  const get = async (base: string, path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${base}${path}`, { headers });
    return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
  };
  const upload = async (file: Buffer, poster?: Buffer): Promise<UploadRecord> => saveUpload(t.db, { file, poster, accountId: null, now: t.clock.ms, limits: { pictureBytes: 15 * MB, videoBytes: 60 * MB } });
  const drawn = async (i: number) => (await readdir(join(folders[i], 'uploads')).catch(() => [] as string[])).filter((f) => !f.endsWith('.tmp')).sort();

  it('serves a picture uploaded through one from the other, drawing there the sizes the first never drew', async () => {
    const [first, second] = servers.bases;
    // The second process has a folder of its own.
    const picture = await upload(await noise(1600, 900).jpeg({ quality: 90 }).toBuffer());

    const there = await get(first, `${picture.url}?w=540`, WEBP);
    expect(there.status).toBe(200);
    const here = await get(second, `${picture.url}?w=540`, WEBP);
    expect(here.status).toBe(200);
    expect(here.type).toBe('image/webp');
    expect(here.body.equals(there.body)).toBe(true);

    // A size only the second process is asked for: drawn there from the database.
    const wide = await get(second, `${picture.url}?w=1000`, WEBP);
    expect(wide.status).toBe(200);
    expect((await sharp(wide.body).metadata()).width).toBe(1080);
    expect(await drawn(1)).toEqual([expect.stringMatching(/\.1080\.webp$/), expect.stringMatching(/\.540\.webp$/)]);
    expect(await drawn(0)).toEqual([expect.stringMatching(/\.540\.webp$/)]);
  });

  it('serves a video and its poster from the process that did not take the upload', async () => {
    const file = mp4();
    const video = await upload(file, await noise(320, 180).png().toBuffer());
    const part = await fetch(`${servers.bases[1]}${video.url}`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(file.subarray(0, 100))).toBe(true);
    const poster = await get(servers.bases[1], video.poster_url!, WEBP);
    expect(poster.status).toBe(200);
    expect((await sharp(poster.body).metadata()).width).toBe(320);
  });

  it('keeps one whole file when two processes on one folder draw the same size at once', async () => {
    const picture = await upload(await noise(1200, 1200).png().toBuffer());
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => get(servers.bases[i % 2 === 0 ? 0 : 2], `${picture.url}?w=700`, WEBP)));
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200]));
    expect(new Set(replies.map((r) => r.body.toString('base64'))).size).toBe(1);
    const stem = picture.url.replace(/^\/media\/up\/(\d+)\.jpg$/, '$1-');
    const files = (await readdir(join(folders[0], 'uploads'))).filter((f) => f.startsWith(stem));
    expect(files).toEqual([expect.stringMatching(/\.720\.webp$/)]);
    const [stored] = files;
    expect((await sharp(join(folders[0], 'uploads', stored)).metadata()).width).toBe(720);
  });

  it('answers 404 on every process for an id neither database holds', async () => {
    for (const base of servers.bases) expect((await get(base, '/media/up/987654.jpg')).status).toBe(404);
  });
});
