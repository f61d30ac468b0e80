// The loopback push service in a process of its own, so that its decrypting stays out of the
// sender's time and memory. It makes `count` subscriptions, sends them to the parent, then answers
// `{ count: true }` with what it has received so far.
import { startPushService } from '../../server/test/pushService';

const count = Number(process.argv[2]);
const push = await startPushService();
const subscriptions = Array.from({ length: count }, (_, i) => push.device(`d${i}`).subscription);
process.send?.({ subscriptions });
process.on('message', (m: { count?: boolean }) => {
  if (m.count) process.send?.({ received: push.received.length, refused: push.refused.length });
});
process.on('disconnect', () => void push.close().then(() => process.exit(0)));
