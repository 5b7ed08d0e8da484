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

/** The hasher's queue is full: the caller is answered "busy" rather than kept waiting. */
export class QueueFullError extends Error {
  constructor() {
    super('The password checks are busy');
  }
}

/**
 * Runs at most `limit` tasks at a time. Hashes run on libuv's small thread pool, so a burst of
 * sign-ins must queue here rather than there. The waiting tasks are bounded, in all and per
 * client, and are taken from each client in turn: one client's burst is refused once its own
 * share waits, and delays another client's task by one turn at most.
 */
export class Limiter {
  private running = 0;
  /** The waiting tasks by client; the map's order is the order of turns. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private waitingCount = 0;
  readonly limit: number;
  private readonly queueLimit: number;
  private readonly perClient: number;

  constructor(
    limit: number,
    queueLimit = Number.POSITIVE_INFINITY,
    perClient = Number.POSITIVE_INFINITY,
  ) {
    this.limit = limit;
    this.queueLimit = queueLimit;
    this.perClient = perClient;
  }

  async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
    if (this.running >= this.limit) {
      const line = this.waiting.get(client) ?? [];
      if (this.waitingCount >= this.queueLimit || line.length >= this.perClient) {
        throw new QueueFullError();
      }
      await new Promise<void>((go) => {
        line.push(go);
        this.waiting.set(client, line);
        this.waitingCount++;
      });
    } else this.running++;
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  /** The slot goes to the client whose turn it is, who then waits for its next turn last. */
  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [client, line] = first.value;
    this.waiting.delete(client);
    const go = line.shift()!;
    if (line.length > 0) this.waiting.set(client, line);
    this.waitingCount--;
    go();
  }
}

/** node:crypto's `scrypt`, or a stand-in of tests. */
export type ScryptFunction = (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: { N: number },
  done: (error: Error | null, key: Buffer) => void,
) => void;

export interface HasherOptions {
  concurrency?: number;
  /** Checks that may wait, all clients together, and per client. */
  queueLimit?: number;
  perClient?: number;
  scrypt?: ScryptFunction;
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
  private readonly scrypt: ScryptFunction;

  constructor({
    concurrency = HASH_CONCURRENCY,
    queueLimit,
    perClient,
    scrypt: run = scrypt,
  }: HasherOptions = {}) {
    this.limiter = new Limiter(concurrency, queueLimit, perClient);
    this.scrypt = run;
  }

  /**
   * False for a wrong password, an unreadable stored hash, and for no account at all. Throws
   * `QueueFullError` when too many checks wait, in all or from this `client`.
   */
  async verify(password: string, stored: string | undefined, client = ''): Promise<boolean> {
    const readable = readHash(stored);
    // Without a usable hash the same work is done against the stand-in, and fails.
    const { cost, salt, hash } = readable ?? readHash(DUMMY_HASH)!;
    const actual = await this.limiter.run(
      () =>
        new Promise<Buffer>((done, fail) =>
          this.scrypt(password, salt, hash.length, { N: cost }, (error, key) =>
            error ? fail(error) : done(key),
          ),
        ),
      client,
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
