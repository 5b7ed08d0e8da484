/**
 * A value kept for the signed-in session. Loads once; a failed load (null) is not kept, so the
 * next read asks again. `clear` (the sign-out wipe) bumps a generation, so an answer that
 * arrives after it is handed to its caller but never fills the next user's cache.
 */
export class SessionCache<T> {
  private value: T | null = null;
  private generation = 0;

  /**
   * @param isFilled which answers count as worth keeping (default: any non-null one); an
   *   answer that fails it is returned but asked for again next time.
   * @param copy what the caller gets, so it cannot change what is kept (lists are copied).
   */
  constructor(
    private readonly isFilled: (value: T) => boolean = () => true,
    private readonly copy: (value: T) => T = (value) =>
      (Array.isArray(value) ? [...value] : value) as T,
  ) {}

  /** The kept value, else loads it. Of two loads that overlap, the first kept answer stays. */
  async get(load: () => Promise<T | null>): Promise<T | null> {
    if (this.value !== null) return this.copy(this.value);
    const asked = this.generation;
    const fresh = await load();
    if (fresh === null) return null;
    if (asked === this.generation && this.value === null && this.isFilled(fresh)) {
      this.value = fresh;
    }
    return this.copy(fresh);
  }

  /**
   * Loads again whatever is kept; the answer replaces the kept value (a failure or an answer
   * not worth keeping empties it), unless a `clear` came in between.
   */
  async refresh(load: () => Promise<T | null>): Promise<T | null> {
    const asked = this.generation;
    const fresh = await load();
    if (asked === this.generation) {
      this.value = fresh !== null && this.isFilled(fresh) ? fresh : null;
    }
    return fresh === null ? null : this.copy(fresh);
  }

  /**
   * The session's number, changed by every `clear`: work that must not outlive a sign-out
   * (copying an answer into the signed-in user) compares it before and after its await.
   */
  get session(): number {
    return this.generation;
  }

  /** What is kept now, without loading. */
  peek(): T | null {
    return this.value === null ? null : this.copy(this.value);
  }

  /**
   * Keeps a value that came another way (a save that answered the new record); one not worth
   * keeping (an empty list) empties the cache, so the next read asks again.
   */
  set(value: T): void {
    this.value = this.isFilled(value) ? value : null;
  }

  clear(): void {
    this.value = null;
    this.generation++;
  }
}

/** A list cache that keeps only non-empty answers: an empty list is asked for again. */
export function listCache<T>(): SessionCache<T[]> {
  return new SessionCache<T[]>((items) => items.length > 0);
}
