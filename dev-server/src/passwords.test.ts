import { describe, expect, it } from 'vitest';
import { hashPassword, Limiter, PasswordHasher } from './passwords.ts';

describe('Limiter', () => {
  it('runs at most its limit at once, the rest in arrival order, and frees a failed slot', async () => {
    const limiter = new Limiter(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const task = (n: number) =>
      limiter.run(async () => {
        started.push(n);
        most = Math.max(most, ++running);
        await new Promise<void>((done) => releases.push(done));
        running--;
        if (n === 0) throw new Error('failed');
        return n;
      });
    const results = [0, 1, 2, 3, 4].map((n) => task(n).catch(() => 'failed'));

    await new Promise((done) => setImmediate(done));
    expect(started).toEqual([0, 1]);
    for (let i = 0; i < 5; i++) {
      releases.shift()!();
      await new Promise((done) => setImmediate(done));
    }
    expect(await Promise.all(results)).toEqual(['failed', 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });
});

describe('PasswordHasher', () => {
  it('accepts the right password only, and nothing for an account that does not exist', async () => {
    const hasher = new PasswordHasher();
    const stored = hashPassword('Quelora#2026');
    expect(
      await Promise.all([
        hasher.verify('Quelora#2026', stored),
        hasher.verify('quelora#2026', stored),
        hasher.verify('Quelora#2026', 'plain-text'),
        hasher.verify('Quelora#2026', undefined),
      ]),
    ).toEqual([true, false, false, false]);
  });

  it.each([
    ['no account', undefined],
    ['an unreadable hash', 'plain-text'],
  ])('hashes off the main thread, also for %s', async (_case, stored) => {
    let turned = false;
    setImmediate(() => (turned = true));
    await new PasswordHasher().verify('Quelora#2026', stored);
    expect(turned).toBe(true);
  });
});
