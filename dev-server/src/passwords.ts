import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

const COST = 16384;
const KEY_LENGTH = 32;

/** scrypt with a random salt, stored as "scrypt$cost$salt$hash". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Runs at most `limit` tasks at a time; the others wait in arrival order. Hashes run on
 * libuv's small thread pool, so a burst of sign-ins must queue here rather than there.
 */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Stands in for the stored hash of an unknown account: same scheme, same cost. */
const DUMMY_HASH =
  'scrypt$16384$HLCUL+vlkfmkB+7Esfz+lg==$hkf0L647zFKSoQ02H5yT3nXFgyR0aai4BUllMKWgp8k=';

/** One slot is left for the rest of the thread pool (file reads of the served app). */
export const HASH_CONCURRENCY = Math.max(1, Math.min(3, availableParallelism() - 1));

/**
 * Checks passwords off the main thread, a few at a time, so a burst of sign-ins never stalls
 * the other requests. Unknown accounts are checked against a fixed digest of the same cost,
 * so they cost the same work as known ones.
 */
export class PasswordHasher {
  private readonly limiter: Limiter;

  constructor(concurrency = HASH_CONCURRENCY) {
    this.limiter = new Limiter(concurrency);
  }

  /** False for a wrong password, an unreadable stored hash, and for no account at all. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const readable = readHash(stored);
    // Without a usable hash the same work is done against the stand-in, and fails.
    const { cost, salt, hash } = readable ?? readHash(DUMMY_HASH)!;
    const actual = await this.limiter.run(
      () =>
        new Promise<Buffer>((done, fail) =>
          scrypt(password, salt, hash.length, { N: cost }, (error, key) =>
            error ? fail(error) : done(key),
          ),
        ),
    );
    return readable !== null && timingSafeEqual(actual, hash);
  }
}

function readHash(stored: string | undefined): { cost: number; salt: Buffer; hash: Buffer } | null {
  const [scheme, cost, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !/^\d+$/.test(cost ?? '') || !salt || !hash) return null;
  return {
    cost: Number(cost),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

/** Session tokens and codes are stored as their digest, never in the clear. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
