/**
 * Gives the 'web-push' module its types and holds no running code. A PushSubscription and an
 * optional payload go in with RequestOptions, and sendNotification resolves to a SendResult.
 */
declare module 'web-push' {
  export interface PushSubscription {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }
  export interface RequestOptions {
    /**
     * Same three fields as VapidKeys in vapid.ts, so the result of vapidKeys fits here unchanged.
     */
    vapidDetails?: { subject: string; publicKey: string; privateKey: string };
    /**
     * In seconds, while timeout below is in milliseconds.
     */
    TTL?: number;
    topic?: string;
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    timeout?: number;
    headers?: Record<string, string>;
  }
  export interface SendResult {
    statusCode: number;
    body: string;
    headers: Record<string, string>;
  }
  export class WebPushError extends Error {
    statusCode: number;
    headers: Record<string, string>;
    body: string;
    endpoint: string;
  }
  export interface RequestDetails {
    method: string;
    headers: Record<string, string | number>;
    body: Buffer | null;
    endpoint: string;
  }
  export function generateRequestDetails(subscription: PushSubscription, payload?: string | Buffer | null, options?: RequestOptions): RequestDetails;
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  export function sendNotification(subscription: PushSubscription, payload?: string | Buffer | null, options?: RequestOptions): Promise<SendResult>;
  // Repeats the named exports as one object, because vapid.ts takes the default export of a
  // dynamic import.
  const webPush: { generateVAPIDKeys: typeof generateVAPIDKeys; generateRequestDetails: typeof generateRequestDetails; sendNotification: typeof sendNotification; WebPushError: typeof WebPushError };
  export default webPush;
}
