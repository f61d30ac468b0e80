/*
 * Checks the key-value storage against the fake platform, above all where its run-long cache and
 * the device disagree. Each `createStorage` call starts with an empty cache, so a second one
 * stands for a restart of the app over the same device data.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { createStorage } from './storage';

describe('storage', () => {
  it('yields null for a key removed in this run, and fails for it after a restart', async () => {
    const kv = fakePlatform().keyValue;
    kv.data.set('k', 'v');
    const run1 = createStorage();
    await expect(run1.get('k')).resolves.toBe('v');
    await run1.remove('k');
    await expect(run1.get('k')).resolves.toBeNull();
    const run2 = createStorage();
    // The null cached by `remove` went with run1, so this read reaches the device, finds nothing
    // and rejects.
    await expect(run2.get('k')).rejects.toBeNull();
  });

  it('fails with null for a key never written, and with the platform error when the read fails', async () => {
    const storage = createStorage();
    await expect(storage.get('never')).rejects.toBeNull();
    const broken = new Error('disk gone');
    fakePlatform().keyValue.failWith(broken);
    await expect(storage.get('never')).rejects.toBe(broken);
    fakePlatform().keyValue.failWith(null);
  });

  it('serves a value just set before the write completes, and keeps serving it when the write failed', async () => {
    const storage = createStorage();
    fakePlatform().keyValue.failWith(new Error('full'));
    // `set` fills the cache before it awaits the write, so the value is still served below
    // although the write was rejected.
    await expect(storage.set('k', 'new')).rejects.toThrow('full');
    fakePlatform().keyValue.failWith(null);
    await expect(storage.get('k')).resolves.toBe('new');
    expect(fakePlatform().keyValue.data.has('k')).toBe(false);
  });

  it('reads many keys at once, ignoring the cache; a failed read gives an empty mapping', async () => {
    const kv = fakePlatform().keyValue;
    kv.data.set('a', '1');
    const storage = createStorage();
    await storage.remove('a').catch(() => {});
    // `remove` cached null for 'a'; putting '1' back on the device directly shows that `getMulti`
    // bypasses that cache.
    kv.data.set('a', '1');
    await expect(storage.getMulti(['a', 'b'])).resolves.toEqual({ a: '1', b: null });
    kv.failWith(new Error('x'));
    await expect(storage.getMulti(['a'])).resolves.toEqual({});
    kv.failWith(null);
  });
});
