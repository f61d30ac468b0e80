/*
 * Exercises the cache of compressed replies by counting how often the wrapped compressor really
 * runs. Real brotli and gzip show that equal content is reused and still decompresses correctly.
 * Fake compressors with fixed output sizes then make eviction and the size limit predictable.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rememberCompressed } from './compressed';

/**
 * Different `n` give different ids and names, so `reply(1)` and `reply(2)` never share a cache
 * entry, while two calls with the same `n` give equal bytes in separate buffers.
 */
const reply = (n: number) => Buffer.from(JSON.stringify({ venues: Array.from({ length: 40 }, (_, i) => ({ bar_id: n * 100 + i, bar_name: `Bar ${n}-${i}` })) }));

describe('remembered compressed replies', () => {
  it.each([
    ['brotli', brotliCompressSync, brotliDecompressSync],
    ['gzip', gzipSync, gunzipSync],
  ] as const)('%s: the same bytes again reuse the compression, other bytes get their own', (_label, compress, decompress) => {
    let calls = 0;
    const remembered = rememberCompressed((payload, options) => {
      calls++;
      return compress(payload, options);
    }, 1 << 20);
    const first = remembered(reply(1));
    // An equal reply in another buffer, and the same text as a string.
    for (const again of [reply(1), reply(1).toString()]) expect(remembered(again)).toBe(first);
    expect(calls).toBe(1);
    const other = remembered(reply(2));
    expect(calls).toBe(2);
    expect(decompress(first).equals(reply(1))).toBe(true);
    expect(decompress(other).equals(reply(2))).toBe(true);
  });

  it('keeps at most the bytes it is given, the least recently used going first', () => {
    let calls = 0;
    // Each "compressed" reply is 100 bytes, so 250 bytes hold two.
    const remembered = rememberCompressed((payload) => {
      calls++;
      return Buffer.alloc(100, String(payload));
    }, 250);
    // Each step is a payload and the total compressions expected after it; an unchanged total
    // means a hit. The third step moves `a` behind `b`, so when `c` brings the total to 300 bytes,
    // `b` is the one dropped.
    const steps: [string, number][] = [
      ['a', 1],
      ['b', 2],
      ['a', 2],
      // c pushes out b, the least recently used.
      ['c', 3],
      ['a', 3],
      ['b', 4],
      // b pushed out c.
      ['c', 5],
    ];
    for (const [payload, expected] of steps) {
      expect(remembered(payload).toString()).toBe(payload.repeat(100));
      expect([payload, calls]).toEqual([payload, expected]);
    }
  });

  it('does not keep a reply larger than all it may hold', () => {
    let calls = 0;
    const remembered = rememberCompressed(() => {
      calls++;
      return Buffer.alloc(300);
    }, 250);
    // 300 bytes exceed the limit of 250, so the result is returned but not stored, and the second
    // call compresses again.
    remembered('x');
    remembered('x');
    expect(calls).toBe(2);
  });
});
