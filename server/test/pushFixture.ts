import { expect } from 'vitest';
import type { AdminSession } from './admin';
import { as, call, register, type Account, type TestApp } from './helpers';
import type { PushServiceStandIn, TestDevice } from './pushService';

export interface Subscriber {
  me: Account;
  device: TestDevice;
}

/** A signed-in customer of `city` whose browser subscribed at the stand-in. */
export async function subscriber(t: TestApp, push: PushServiceStandIn, name: string, city: string): Promise<Subscriber> {
  const me = await register(t.app);
  expect((await call(t.app, as(me, { method: 'PUT', path: '/update_customer', body: { current_city: city } }))).statusCode).toBe(200);
  const device = push.device(name);
  const res = await call(t.app, as(me, { method: 'PUT', path: '/push_token', body: { token: JSON.stringify(device.subscription) }, os: 'web' }));
  expect(res.statusCode, res.body).toBe(200);
  return { me, device };
}

export const LINK = { action: 'map' };

/** An alert sent now from the back office; answers its id. */
export async function sendAlertNow(staff: AdminSession, city: string | null, title = 'Rooftops open'): Promise<number> {
  const res = await staff.call('POST', '/alerts', { city, title, message: 'Warm drinks till late.', image_url: null, deep_link_info: LINK, send_at: null });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data.id as number;
}

/**
 * Reads a single page, so keep a test within 500 deliveries.
 */
export async function deliveriesOf(staff: AdminSession, alertId: number) {
  const res = await staff.call('GET', `/alerts/${alertId}/deliveries?perPage=500`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { counts: Record<string, number>; total: number; data: { customer_id: number | null; state: string; attempts: number; last_status: number | null; next_at: number }[] };
}
