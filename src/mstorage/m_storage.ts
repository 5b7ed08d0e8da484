/** The platform key-value store that MStorage opens: texts only, in the app's namespace. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Serialises async callers: the second waits until the first has released. */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(work: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await work();
    } finally {
      release();
    }
  }
}

/**
 * The app's small local store over the platform preferences. Lists are kept as JSON text
 * because the platform stores only texts.
 */
export class MStorage {
  private static created?: MStorage;
  private static readonly lock = new AsyncLock();
  private static opener?: () => Promise<KeyValueBackend>;

  private store: KeyValueBackend | null = null;

  /** Chooses the platform store; called once at start-up (and by tests). */
  static configureBackend(opener: () => Promise<KeyValueBackend>): void {
    MStorage.opener = opener;
    MStorage.created = undefined;
  }

  static async getInstance(): Promise<MStorage> {
    if (MStorage.created) return MStorage.created;
    return MStorage.lock.run(async () => {
      if (MStorage.created) return MStorage.created;
      const storage = new MStorage();
      if (!MStorage.opener) throw new Error('MStorage: no platform store configured');
      storage.store = await MStorage.opener();
      MStorage.created = storage;
      return storage;
    });
  }

  async putString(key: string, value: string): Promise<boolean | null> {
    if (!this.store) return null;
    await this.store.set(key, value);
    return true;
  }

  async getString(key: string): Promise<string> {
    if (!this.store) return '';
    return (await this.store.get(key)) ?? '';
  }

  async remove(key: string): Promise<boolean | null> {
    if (!this.store) return null;
    await this.store.remove(key);
    return true;
  }

  async putStringList(key: string, list: readonly string[]): Promise<boolean | null> {
    return this.putString(key, JSON.stringify(list));
  }

  async getStringList(key: string): Promise<string[]> {
    const text = await this.getString(key);
    if (text === '') return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  }

  /** Stores each object as its JSON text, in a list of texts. */
  async putObjectList(
    key: string,
    list: readonly object[],
    encode: (item: object) => string = (item) => JSON.stringify(item),
  ): Promise<boolean | null> {
    return this.putStringList(key, list.map(encode));
  }

  /** null when the key is absent or the store is not open. */
  async getObjectList<T = unknown>(
    key: string,
    decode: (text: string) => T = (text) => JSON.parse(text) as T,
  ): Promise<T[] | null> {
    if (!this.store || (await this.store.get(key)) === null) return null;
    return (await this.getStringList(key)).map(decode);
  }
}
