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

export interface LimiterOptions {
  /** Tasks that may wait, all clients together. */
  queueLimit?: number;
  /** Tasks one client may have waiting. */
  perClient?: number;
  /** Tasks of one client that may run at once; below `limit`, a slot stays for the others. */
  clientSlots?: number;
}

/**
 * Runs at most `limit` tasks at a time. Hashes run on libuv's small thread pool, so a burst of
 * sign-ins must queue here rather than there. The waiting tasks are bounded, in all and per
 * client, and are taken from each client in turn; one client runs at most `clientSlots` at
 * once. So one client's burst is refused once its own share waits, and a task of another
 * client starts at once while a slot is kept for it.
 */
export class Limiter {
  private running = 0;
  private readonly runningBy = new Map<string, number>();
  /** The waiting tasks by client; the map's order is the order of turns. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private waitingCount = 0;
  readonly limit: number;
  private readonly queueLimit: number;
  private readonly perClient: number;
  private readonly clientSlots: number;

  constructor(limit: number, options: LimiterOptions = {}) {
    this.limit = limit;
    this.queueLimit = options.queueLimit ?? Number.POSITIVE_INFINITY;
    this.perClient = options.perClient ?? Number.POSITIVE_INFINITY;
    this.clientSlots = options.clientSlots ?? limit;
  }

  async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
    if (this.running >= this.limit || this.runningOf(client) >= this.clientSlots) {
      const line = this.waiting.get(client) ?? [];
      if (this.waitingCount >= this.queueLimit || line.length >= this.perClient) {
        throw new QueueFullError();
      }
      await new Promise<void>((go) => {
        line.push(go);
        this.waiting.set(client, line);
        this.waitingCount++;
      });
    } else this.start(client);
    try {
      return await task();
    } finally {
      this.running--;
      this.runningBy.set(client, this.runningOf(client) - 1);
      if (this.runningOf(client) === 0) this.runningBy.delete(client);
      this.next();
    }
  }

  private runningOf(client: string): number {
    return this.runningBy.get(client) ?? 0;
  }

  private start(client: string): void {
    this.running++;
    this.runningBy.set(client, this.runningOf(client) + 1);
  }

  /** Free slots go to the clients in turn (each then waits last), skipping those at their share. */
  private next(): void {
    for (const [client, line] of this.waiting) {
      if (this.running >= this.limit) return;
      if (this.runningOf(client) >= this.clientSlots) continue;
      this.waiting.delete(client);
      const go = line.shift()!;
      if (line.length > 0) this.waiting.set(client, line);
      this.waitingCount--;
      this.start(client);
      go();
    }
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

export interface HasherOptions extends LimiterOptions {
  concurrency?: number;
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

  /** By default one client hashes in all slots but one, so another client's check starts at once. */
  constructor({
    concurrency = HASH_CONCURRENCY,
    queueLimit,
    perClient,
    clientSlots = Math.max(1, concurrency - 1),
    scrypt: run = scrypt,
  }: HasherOptions = {}) {
    this.limiter = new Limiter(concurrency, { queueLimit, perClient, clientSlots });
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
