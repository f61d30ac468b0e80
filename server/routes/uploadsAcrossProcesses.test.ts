/*
 * Starts three server processes over one test database and checks that media uploaded through the
 * first can be fetched from the others. The setup creates two data folders, signs a staff account
 * in over HTTP and keeps its cookie, which `upload` then sends with each file. The tests read
 * pictures back through `get` and list the data folders to see which sizes were drawn where.
 * Servers, folders and cookie are shared by the whole suite and files stay on disk between tests,
 * so the exact folder listings in the first test rely on it running before the others.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashStaffPassword } from '../admin/passwords';
import { insertAccount, setPasswordHash } from '../db/repos/staffAccounts';
import { STAFF_PASSWORD } from '../test/admin';
import { createTestApp, type TestApp } from '../test/helpers';
import { BOUNDARY, mp4, multipartBody, noise, type FormPart } from '../test/mediaFiles';
import { serverProcesses, type ServerProcesses } from '../test/processes';
import type { UploadRecord } from '../uploads/save';

// Uploads live in the database; each machine keeps only its own drawn sizes. Two server processes with
// data folders of their own, on one PostgreSQL database, serve the same media; a third shares the first's
// folder, as workers of one machine do.
const postgres = Boolean(process.env.DATABASE_URL);
if (!postgres) console.info('Uploads across two server processes: skipped, they need PostgreSQL (set DATABASE_URL, see .ci/postgres.sh).');

const WEBP = { accept: 'image/webp,*/*' };
const ADMIN = { 'x-kivo-admin': '1' };

// When the suite is skipped its hooks are skipped too, so no process is started and no folder is
// made.
describe.skipIf(!postgres)('uploads across two server processes on one PostgreSQL database', () => {
  let t: TestApp;
  let servers: ServerProcesses;
  let folders: string[];
  let cookie: string;
  beforeAll(async () => {
    t = await createTestApp();
    folders = await Promise.all([0, 1].map((i) => mkdtemp(join(tmpdir(), `kivo-machine-${i}-`))));
    // Three processes share two folders through `i % 2`: 0 and 2 use `folders[0]`, 1 uses
    // `folders[1]`. The tests pick servers by these indexes.
    servers = await serverProcesses(t, 3, (i) => ({ DATA_DIR: folders[i % 2] }));
    const email = 'uploader@kivo.test';
    const id = await insertAccount(t.db, { email, name: 'Uma Uploader', role: 'staff', venueIds: [], createdBy: null, now: t.clock.ms });
    await setPasswordHash(t.db, id, await hashStaffPassword(STAFF_PASSWORD));
    const signIn = await fetch(`${servers.bases[0]}/admin/api/session`, { method: 'POST', headers: { ...ADMIN, 'content-type': 'application/json' }, body: JSON.stringify({ email, password: STAFF_PASSWORD }) });
    expect(signIn.status).toBe(200);
    // Keeps the name and value up to the first semicolon, because a Cookie header must not carry
    // attributes such as Path. A reply without this cookie makes the index throw, which fails the
    // setup at once.
    cookie = /kivo_admin=[^;]+/.exec(signIn.headers.get('set-cookie') ?? '')![0];
  }, 60_000);
  afterAll(async () => {
    // Servers stop before the database and the folders they work on go away. The optional calls
    // and the `?? []` let this run when the setup failed halfway and some variables were never
    // assigned.
    await servers?.close();
    await t?.close();
    await Promise.all((folders ?? []).map((f) => rm(f, { recursive: true, force: true })));
  });

  const get = async (base: string, path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${base}${path}`, { headers });
    return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
  };
  /** Uploads through the first process's back office. */
  const upload = async (file: Buffer, poster?: Buffer): Promise<UploadRecord> => {
    const parts: FormPart[] = [{ name: 'file', filename: 'upload', data: file }, ...(poster ? [{ name: 'poster', filename: 'poster.png', data: poster }] : [])];
    // The body is ready-made bytes, so `fetch` cannot work out the boundary. The header has to
    // name the same `BOUNDARY` that `multipartBody` writes.
    const res = await fetch(`${servers.bases[0]}/admin/api/uploads`, { method: 'POST', headers: { ...ADMIN, cookie, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, body: new Uint8Array(multipartBody(parts)) });
    expect(res.status).toBe(201);
    return ((await res.json()) as { data: UploadRecord }).data;
  };
  // A folder that cannot be read counts as empty. Files ending in `.tmp` are left out, and sorting
  // makes the listing comparable, with `.1080.webp` ahead of `.540.webp` because the order is by
  // text.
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
    // Byte equality matters here: the two processes have separate folders, yet a client may be
    // answered by either for the same address.
    expect(here.body.equals(there.body)).toBe(true);

    // A size only the second process is asked for: drawn there from the database.
    const wide = await get(second, `${picture.url}?w=1000`, WEBP);
    expect(wide.status).toBe(200);
    // The reply is wider than asked: `w=1000` comes back 1080 wide, and the file name carries 1080
    // as well.
    expect((await sharp(wide.body).metadata()).width).toBe(1080);
    expect(await drawn(1)).toEqual([expect.stringMatching(/\.1080\.webp$/), expect.stringMatching(/\.540\.webp$/)]);
    // The first folder still holds the 540 size alone, so the 1080 drawing stayed with the process
    // that was asked for it.
    expect(await drawn(0)).toEqual([expect.stringMatching(/\.540\.webp$/)]);
  });

  it('serves a video and its poster from the process that did not take the upload', async () => {
    const file = mp4();
    const video = await upload(file, await noise(320, 180).png().toBuffer());
    // Both ends of a byte range are inclusive, so `0-99` means 100 bytes, matching `subarray(0,
    // 100)` below. Status 206 shows that the range was honoured and not answered with the whole
    // file.
    const part = await fetch(`${servers.bases[1]}${video.url}`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(file.subarray(0, 100))).toBe(true);
    const poster = await get(servers.bases[1], video.poster_url!, WEBP);
    expect(poster.status).toBe(200);
    // No width was asked for, and the poster keeps the 320 pixels it was uploaded with.
    expect((await sharp(poster.body).metadata()).width).toBe(320);
  });

  it('keeps one whole file when two processes on one folder draw the same size at once', async () => {
    const picture = await upload(await noise(1000, 1000).png().toBuffer());
    // Even requests go to process 0 and odd ones to process 2, 15 each, all in flight together.
    // Both write to `folders[0]`, so the two processes compete for the same file name.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => get(servers.bases[i % 2 === 0 ? 0 : 2], `${picture.url}?w=700`, WEBP)));
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200]));
    // One distinct body among 30 replies means no request was given a partly written file.
    expect(new Set(replies.map((r) => r.body.toString('base64'))).size).toBe(1);
    // Turns an address such as `/media/up/12.jpg` into the prefix `12-`, which picks this
    // picture's files out of a folder that earlier tests also filled. The trailing dash keeps id
    // 12 from matching files of id 120.
    const stem = picture.url.replace(/^\/media\/up\/(\d+)\.jpg$/, '$1-');
    const files = (await readdir(join(folders[0], 'uploads'))).filter((f) => f.startsWith(stem));
    // Unlike `drawn`, this listing does not drop `.tmp` names, so a temporary file left behind for
    // this picture would fail the check too. The requested 700 is stored as 720.
    expect(files).toEqual([expect.stringMatching(/\.720\.webp$/)]);
    const [stored] = files;
    expect((await sharp(join(folders[0], 'uploads', stored)).metadata()).width).toBe(720);
  });

  it('answers 404 on every process for an id neither database holds', async () => {
    for (const base of servers.bases) expect((await get(base, '/media/up/987654.jpg')).status).toBe(404);
  });
});
