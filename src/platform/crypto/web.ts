import type { Crypto } from '../types';

export function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Web Crypto; Node 20 offers the same global, so the fake reuses it. */
export function createWebCrypto(api: globalThis.Crypto = globalThis.crypto): Crypto {
  return {
    uuid: () => api.randomUUID(),
    async sha512(text) {
      return toHex(await api.subtle.digest('SHA-512', new TextEncoder().encode(text)));
    },
  };
}
