/** One piece of work for the analytics client, and what to do if the client never comes. */
export interface QueuedWork<C> {
  send(client: C): void;
  drop(error: unknown): void;
}

/**
 * Holds the work meant for the analytics client until the client is loaded, then hands it
 * over in the order it came, each piece once. Work that comes after that runs at once.
 */
export interface SendQueue<C> {
  /** Sends now if the client is loaded, else once it is. */
  run(work: QueuedWork<C>): void;
  /** The client is loaded: the held work is sent, in order. Later calls change nothing. */
  deliver(client: C): void;
  /** Loading failed: the held work is dropped (each told why); later work waits for the next load. */
  fail(error: unknown): void;
  readonly held: number;
}

export function createSendQueue<C>(): SendQueue<C> {
  let client: C | null = null;
  let waiting: Array<QueuedWork<C>> = [];
  return {
    run(work) {
      if (client !== null) work.send(client);
      else waiting.push(work);
    },
    deliver(loaded) {
      if (client !== null) return;
      // Work that held work queues in turn (a send that leads to another) joins the end of the
      // line, so the client is only taken as delivered once the line is empty.
      while (waiting.length > 0) waiting.shift()!.send(loaded);
      client = loaded;
    },
    fail(error) {
      if (client !== null) return;
      const lost = waiting;
      waiting = [];
      lost.forEach((work) => work.drop(error));
    },
    get held() {
      return waiting.length;
    },
  };
}
