/*
 * Runs a tiny SMTP listener on a local port for each test, sends one message through the real
 * mailer, and compares the addresses named in the SMTP dialogue with the expected mailbox.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { createMailer } from './mail';
import type { Db } from './db/types';

/** Just enough of an SMTP server to hear whom a message is for. */
function smtpListener(recipients: string[][]): Server {
  return createServer((socket) => {
    let current: string[] = [];
    let inData = false;
    let buffer = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      // A chunk may end in the middle of a line, so the unfinished rest waits here for the next
      // one.
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Message text is not commands: nothing is answered until the lone dot, which files the
        // recipients gathered so far as one message.
        if (inData) {
          if (line === '.') {
            inData = false;
            recipients.push(current);
            current = [];
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'RCPT') current.push(line.slice(line.indexOf(':') + 1).trim());
        if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
}

let server: Server;
let port: number;
let recipients: string[][];
beforeEach(async () => {
  recipients = [];
  server = smtpListener(recipients);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as { port: number }).port;
});
afterEach(async () => new Promise<void>((done) => server.close(() => done())));

describe('the SMTP mailer', () => {
  // The routes refuse these; the mailer still hands each over as the one mailbox it names, never a list.
  it.each([
    ['target@example.org', ['<target@example.org>']],
    ['v1,target@example.org', ['<"v1,target"@example.org>']],
    ['x3<target@example.org>', ['<"x3 target"@example.org>']],
  ])('sends %j to one recipient', async (to, expected) => {
    const config = loadConfig({ SMTP_URL: `smtp://127.0.0.1:${port}`, LOG_LEVEL: 'silent' });
    // No database is supplied, so sending over SMTP has to work without one.
    const mailer = createMailer(config, undefined as unknown as Db, Date.now);
    await mailer.send({ to, subject: 'Hi', text: 'Hi', html: '<p>Hi</p>', link: null });
    // One inner list with one address: a comma read as a separator would add a second recipient.
    expect(recipients).toEqual([expected]);
  });
});
