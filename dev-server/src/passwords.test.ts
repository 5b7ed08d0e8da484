/*
 * Checks the order, limits and refusals of `Limiter`, then that `PasswordHasher` keeps to them and
 * gives the right verdicts. The limiter's tasks block on promises the test resolves by hand, so
 * which tasks run at any moment is decided by the test and not by timing. Waiting for
 * `setImmediate` after a release lets all pending promise callbacks finish, so the next task has
 * started before an assertion reads the order.
 */
import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  Limiter,
  PasswordHasher,
  QueueFullError,
  type ScryptFunction,
} from './passwords.ts';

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
        // Task 0 fails after it was let go, so its slot comes back only through the limiter's
        // `finally`.
        if (n === 0) throw new Error('failed');
        return n;
      });
    // The catch is attached at once: task 0 rejects during the loop below, before `Promise.all`
    // looks at the results, and would otherwise count as an unhandled rejection.
    const results = [0, 1, 2, 3, 4].map((n) => task(n).catch(() => 'failed'));

    await new Promise((done) => setImmediate(done));
    expect(started).toEqual([0, 1]);
    // Each release frees a slot for a waiting task, which adds its own release: [0, 1] becomes [1,
    // 2], then [2, 3], so there is one to take in all five rounds.
    for (let i = 0; i < 5; i++) {
      releases.shift()!();
      await new Promise((done) => setImmediate(done));
    }
    expect(await Promise.all(results)).toEqual(['failed', 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });
});

/** Tasks that finish when told, recording the order they start in. */
function harness(limiter: Limiter) {
  const started: string[] = [];
  const releases = new Map<string, () => void>();
  const task = (client: string, name: string) =>
    limiter.run(async () => {
      started.push(name);
      await new Promise<void>((done) => releases.set(name, done));
      return name;
    }, client);
  /** Finishes the named task, or the one that started first. */
  const releaseOne = async (name = [...releases.keys()][0]!) => {
    // The map keeps insertion order, which is the order of starting, so its first key is the
    // oldest running task. Naming a task that hasn't started would throw here.
    releases.get(name)!();
    releases.delete(name);
    await new Promise((done) => setImmediate(done));
  };
  return { started, task, releaseOne };
}

describe('Limiter under many clients', () => {
  it('takes the waiting tasks from each client in turn', async () => {
    const { started, task, releaseOne } = harness(new Limiter(1));
    // a1 takes the only slot and a2 to a4 wait. After a2 is taken, client a goes behind b and c,
    // so b1 and c1 run before a3.
    const all = ['a1', 'a2', 'a3', 'a4'].map((name) => task('a', name));
    all.push(task('b', 'b1'), task('c', 'c1'));
    await new Promise((done) => setImmediate(done));
    for (let i = 0; i < 6; i++) await releaseOne();
    await Promise.all(all);
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4']);
  });

  it('keeps a slot for other clients while one client holds its share', async () => {
    const { started, task, releaseOne } = harness(new Limiter(3, { clientSlots: 2 }));
    // Client a may hold two of the three slots, so a3 waits although one is free. b1 then takes
    // that slot and c1 has to wait.
    const all = ['a1', 'a2', 'a3', 'a4'].map((name) => task('a', name));
    await new Promise((done) => setImmediate(done));
    expect(started).toEqual(['a1', 'a2']);
    all.push(task('b', 'b1'), task('c', 'c1'));
    await new Promise((done) => setImmediate(done));
    expect(started).toEqual(['a1', 'a2', 'b1']);
    // b1's slot goes to c, waiting behind a: a already runs its share.
    await releaseOne('b1');
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1']);
    // Five tasks are left to finish: a1, a2 and c1, which are running, then a3 and a4.
    for (let i = 0; i < 5; i++) await releaseOne();
    await Promise.all(all);
  });

  it('refuses a task at once when the queue, or the client’s share of it, is full', async () => {
    const { task, releaseOne } = harness(new Limiter(1, { queueLimit: 3, perClient: 2 }));
    // a1 runs while a2 and a3 fill the client's share of two, so a4 is refused. b1 is the third
    // waiting task and fills the whole queue, so c1 is refused although c has nothing waiting.
    const kept = [task('a', 'a1'), task('a', 'a2'), task('a', 'a3')];
    await expect(task('a', 'a4')).rejects.toBeInstanceOf(QueueFullError);
    kept.push(task('b', 'b1'));
    await expect(task('c', 'c1')).rejects.toBeInstanceOf(QueueFullError);
    for (let i = 0; i < 4; i++) await releaseOne();
    expect(await Promise.all(kept)).toEqual(['a1', 'a2', 'a3', 'b1']);
  });
});

describe('PasswordHasher', () => {
  it('runs at most its concurrency of scrypt calls at once', async () => {
    let running = 0;
    let most = 0;
    // The delay keeps calls open long enough to overlap. The key must have the requested length,
    // as `timingSafeEqual` throws on buffers of different lengths.
    const counting: ScryptFunction = (_password, _salt, length, _options, done) => {
      most = Math.max(most, ++running);
      setTimeout(() => {
        running--;
        done(null, Buffer.alloc(length));
      }, 5);
    };
    const hasher = new PasswordHasher({ concurrency: 2, scrypt: counting });
    const stored = hashPassword('Quelora#2026');
    // Each check has its own client name. With a concurrency of 2 one client gets a single slot by
    // default, so a shared name would bring the peak down to 1.
    await Promise.all(Array.from({ length: 10 }, (_, n) => hasher.verify('guess', stored, `${n}`)));
    expect(most).toBe(2);
  });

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
    // This callback runs only if the event loop turns while the hash is being computed. A
    // synchronous scrypt would let `verify` settle in promise callbacks alone, leaving `turned`
    // false.
    setImmediate(() => (turned = true));
    await new PasswordHasher().verify('Quelora#2026', stored);
    expect(turned).toBe(true);
  });
});
