/*
 * Checks MStorage against an in-memory store: callers that arrive together share one opening, and
 * each kind of value reads back as written. MStorage keeps its instance in static state, so each
 * test configures a backend before asking for the instance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/testing/test_facilities';
import { MStorage } from './m_storage';

describe('MStorage', () => {
  it('opens the store once for callers that arrive together', async () => {
    let opened = 0;
    const store = new MemoryStore();
    MStorage.configureBackend(async () => {
      opened++;
      // The delay keeps the first opening pending while the other two calls queue on the lock.
      await new Promise((done) => setTimeout(done, 5));
      return store;
    });
    const [a, b, c] = await Promise.all([
      MStorage.getInstance(),
      MStorage.getInstance(),
      MStorage.getInstance(),
    ]);
    expect(opened).toBe(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('keeps texts, lists and object lists, and tells absent keys apart', async () => {
    const store = new MemoryStore();
    // Configuring again also drops the instance cached by the test before.
    MStorage.configureBackend(async () => store);
    const storage = await MStorage.getInstance();
    expect(await storage.getString('missing')).toBe('');
    expect(await storage.getStringList('missing')).toEqual([]);
    expect(await storage.getObjectList('missing')).toBeNull();

    await storage.putStringList('emails', ['a@x.test', 'b@x.test']);
    await storage.putObjectList('devices', [{ id: 'd1', until: 5 }]);
    expect(await storage.getStringList('emails')).toEqual(['a@x.test', 'b@x.test']);
    expect(await storage.getObjectList('devices')).toEqual([{ id: 'd1', until: 5 }]);

    await storage.remove('emails');
    expect(await storage.getStringList('emails')).toEqual([]);
  });
});
