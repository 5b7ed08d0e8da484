/*
 * Pins which answers `SessionCache` keeps and which it asks for again, with small async loaders
 * standing in for requests. Each test builds its own cache, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { listCache, SessionCache } from './session_cache';

/**
 * Pairs a promise with its resolver, so a test can call `clear` while a load is still waiting.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('SessionCache', () => {
  it('loads once and hands out copies', async () => {
    const cache = new SessionCache<number[]>();
    let loads = 0;
    const load = async () => (loads++, [1, 2]);
    const first = (await cache.get(load))!;
    first.push(3);
    expect(await cache.get(load)).toEqual([1, 2]);
    expect(loads).toBe(1);
  });

  it.each([
    ['a failure', null],
    ['an empty list', []],
  ])('asks again after %s', async (_, answer) => {
    const cache = listCache<number>();
    expect(await cache.get(async () => answer)).toEqual(answer);
    expect(await cache.get(async () => [7])).toEqual([7]);
  });

  it('an answer that arrives after clear goes to its caller but is not kept', async () => {
    const cache = new SessionCache<string[]>();
    const slow = deferred<string[]>();
    // `get` notes generation 0 before it awaits; the `clear` below makes it 1, so the late answer
    // is returned but not stored.
    const pending = cache.get(() => slow.promise);
    cache.clear();
    slow.resolve(['old user']);
    expect(await pending).toEqual(['old user']);
    expect(cache.peek()).toBeNull();
    expect(await cache.get(async () => ['new user'])).toEqual(['new user']);
  });
});
