import { createHash } from 'node:crypto';

type Compress = (payload: Buffer | string, options?: object) => Buffer;

/**
 * Remembers the compressed bytes of recent replies by a hash of what they compress, so a reply sent
 * again unchanged (a city's featured bars to every visitor, a feed asked twice in a minute) costs a
 * hash instead of a compression. Holds at most `mostBytes` of compressed bytes, the least recently
 * used going first.
 */
export function rememberCompressed(compress: Compress, mostBytes: number): Compress {
  const kept = new Map<string, Buffer>();
  let bytes = 0;
  return (payload, options) => {
    const key = createHash('sha256').update(payload).digest('base64');
    const hit = kept.get(key);
    if (hit) {
      kept.delete(key);
      kept.set(key, hit);
      return hit;
    }
    const compressed = compress(payload, options);
    if (compressed.length > mostBytes) return compressed;
    kept.set(key, compressed);
    bytes += compressed.length;
    for (const [oldest, value] of kept) {
      if (bytes <= mostBytes) break;
      kept.delete(oldest);
      bytes -= value.length;
    }
    return compressed;
  };
}
