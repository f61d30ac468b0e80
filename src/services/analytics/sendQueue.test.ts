/*
 * Checks the queue's order and its once-only promise with a plain object as the client: pieces of
 * work write their name to `client.sent` when sent, or to a shared `dropped` list when dropped.
 * Comparing the two lists shows where each piece ended up.
 */
import { describe, expect, it } from 'vitest';
import { createSendQueue, type QueuedWork } from './sendQueue';

type Client = { sent: string[] };

function recorder() {
  const dropped: string[] = [];
  // `then` runs inside `send`, which lets a test queue more work while the queue is still being
  // emptied.
  const work = (name: string, then?: () => void): QueuedWork<Client> => ({
    send: (client) => {
      client.sent.push(name);
      then?.();
    },
    drop: () => dropped.push(name),
  });
  return { dropped, work };
}

describe('the analytics send queue', () => {
  it('holds work until the client is delivered, then sends all of it in order, once', () => {
    const queue = createSendQueue<Client>();
    const { work, dropped } = recorder();
    ['a', 'b', 'c'].forEach((name) => queue.run(work(name)));
    expect(queue.held).toBe(3);

    const client: Client = { sent: [] };
    queue.deliver(client);
    // The second delivery must send nothing again; a repeat would show as a second "a", "b", "c".
    queue.deliver(client);
    queue.run(work('d'));
    expect(client.sent).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.held).toBe(0);
    expect(dropped).toEqual([]);
  });

  it('sends work queued while held work is being sent after it', () => {
    const queue = createSendQueue<Client>();
    const { work } = recorder();
    // "nested" is queued while "first" is being sent, when "second" is already waiting, so it goes
    // out last.
    queue.run(work('first', () => queue.run(work('nested'))));
    queue.run(work('second'));
    const client: Client = { sent: [] };
    queue.deliver(client);
    expect(client.sent).toEqual(['first', 'second', 'nested']);
  });

  it('drops the held work when loading fails, and holds later work for the next load', () => {
    const queue = createSendQueue<Client>();
    const { work, dropped } = recorder();
    queue.run(work('a'));
    queue.run(work('b'));
    queue.fail(new Error('offline'));
    expect(dropped).toEqual(['a', 'b']);

    queue.run(work('c'));
    const client: Client = { sent: [] };
    queue.deliver(client);
    expect(client.sent).toEqual(['c']);
    expect(dropped).toEqual(['a', 'b']);
  });
});
