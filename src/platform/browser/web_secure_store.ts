/*
 * Keeps texts encrypted in one IndexedDB object store, next to the key that seals them. A write
 * encrypts first and then stores the IV with the ciphertext; a read fetches that pair and decrypts
 * it. Both get the key from the same cached promise, which loads the stored key or creates and
 * saves one on first use.
 */
import type { SecureStore } from '../facilities';

const DB_NAME = 'quelora-secure';
const STORE = 'entries';
/**
 * The key shares the object store with the values; their `v:` prefix keeps a caller's key named
 * `__key__` from overwriting it.
 */
const KEY_ENTRY = '__key__';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.addEventListener('success', () => resolve(req.result));
    req.addEventListener('error', () => reject(req.error ?? new Error('IndexedDB request failed')));
  });
}

/**
 * Secrets in the browser: AES-GCM with a non-extractable WebCrypto key. Key and ciphertexts
 * live in IndexedDB; script can use the key but never read it, and nothing sits in
 * localStorage.
 */
export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  /**
   * Holds the promise rather than the key, so calls that overlap within this instance wait for one
   * load or creation.
   */
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Fires when the database does not exist yet at version 1. The store has no key path, so
      // each `put` passes its key separately.
      req.addEventListener('upgradeneeded', () => req.result.createObjectStore(STORE));
      req.addEventListener('success', () => resolve(req.result));
      req.addEventListener('error', () => reject(req.error ?? new Error('IndexedDB unavailable')));
    }));
  }

  /**
   * Opens a new transaction per operation, because IndexedDB commits an idle one by itself and it
   * would not last through an awaited crypto call.
   */
  private async table(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const existing = (await request((await this.table('readonly')).get(KEY_ENTRY))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.table('readwrite')).put(created, KEY_ENTRY));
      return created;
    })());
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await request((await this.table('readonly')).get(`v:${key}`))) as
      SealedEntry | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key that was lost or replaced cannot open old entries: they count as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes,
    // even when it replaces an entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await request((await this.table('readwrite')).put(sealed, `v:${key}`));
  }

  async remove(key: string): Promise<void> {
    await request((await this.table('readwrite')).delete(`v:${key}`));
  }
}
