// What a push from the service becomes on the phone: its notification, and the app link a tap opens.

export const APP_ICON = '/assets/images/app/icon-192.png';
/** The message a page of the app gets when a notification of it is tapped while it is open. */
export const OPEN_LINK = 'kivo-open-link';
/** The message the open pages get when an alert arrives, so the Alerts count can catch up. */
export const ALERT_ARRIVED = 'kivo-alert-arrived';

export interface AlertNotification {
  title: string;
  options: { body: string; icon: string; badge: string; tag: string; data: { url: string } };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The app's address for an alert's deep link (`/?action=bar&bar_id=12`), or its start when it has none. */
export function linkOf(deepLink: unknown): string {
  if (!isRecord(deepLink)) return '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(deepLink)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) query.set(key, String(value));
  }
  const search = query.toString();
  return search ? `/?${search}` : '/';
}

/** The notification of a push's payload (`{ id, title, message, deep_link_info }`), or null for one that is not an alert. */
export function notificationOf(payload: unknown): AlertNotification | null {
  if (!isRecord(payload)) return null;
  const { id, title, message } = payload;
  if (typeof title !== 'string' || title.trim() === '' || (typeof id !== 'number' && typeof id !== 'string')) return null;
  return {
    title,
    options: {
      body: typeof message === 'string' ? message : '',
      icon: APP_ICON,
      badge: APP_ICON,
      // One notification per alert: a copy sent again replaces the first.
      tag: `alert${id}`,
      data: { url: linkOf(payload.deep_link_info) },
    },
  };
}

/** The payload's JSON, or null when it is none. */
export function parsePayload(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The parts of a window the worker's clients hold that a tap uses. */
export interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

/** Windows of the phone app; the back office shares the origin but is not the app. */
const isAppWindow = (client: WindowClientLike) => !/^\/admin(\/|$)/.test(new URL(client.url).pathname);

/**
 * A tapped notification: the open window of the app routes the link as a tapped alert would;
 * without one, the app opens at it. The link goes before the focus, which a browser may refuse.
 */
export async function openLinkInApp(clients: ClientsLike, url: string): Promise<void> {
  const open = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(isAppWindow);
  const client = open[0];
  if (!client) {
    await clients.openWindow(url);
    return;
  }
  client.postMessage({ kind: OPEN_LINK, url });
  await client.focus().catch(() => {});
}
