/** Raised when the environment file is read before it was loaded. */
export class NotInitializedError extends Error {
  constructor() {
    super('The environment file is not loaded');
    this.name = 'NotInitializedError';
  }
}

/** Parses KEY=VALUE lines (dotenv form): comments, blank lines, `export` and quotes. */
export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2]!;
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2) {
      value = value.slice(1, -1);
      if (quote === '"') value = value.replace(/\\n/g, '\n');
    } else {
      value = value.replace(/\s+#.*$/, '');
    }
    map.set(match[1]!, value);
  }
  return map;
}

/** The environment file delivered with the app: service tokens, chat keys, facility choices. */
export class AppEnv {
  private static values = new Map<string, string>();
  private static loaded = false;

  static get isLoaded(): boolean {
    return AppEnv.loaded;
  }

  /** Replaces the map with the file's pairs; an empty file is an error. */
  static loadText(text: string): void {
    AppEnv.values.clear();
    AppEnv.loaded = false;
    const parsed = parseEnvText(text);
    if (parsed.size === 0) throw new Error('The environment file is empty');
    AppEnv.values = parsed;
    AppEnv.loaded = true;
  }

  /** Fetches the file from the app's assets; a missing file is an error. */
  static async load(url: string, fetcher: typeof fetch = fetch): Promise<void> {
    AppEnv.values.clear();
    AppEnv.loaded = false;
    // The default cache mode, so the copy index.html preloads is used; the server marks the file
    // "no-cache", so a new one is picked up on the next start.
    const response = await fetcher(url);
    const type = response.headers.get('content-type') ?? '';
    // A single-page server answers unknown paths with index.html: that is not the file.
    if (!response.ok || type.includes('text/html')) {
      throw new Error(`The environment file could not be read (${response.status})`);
    }
    AppEnv.loadText(await response.text());
  }

  /** The value of a key that must be present. */
  static require(key: string): string {
    if (!AppEnv.loaded) throw new NotInitializedError();
    const value = AppEnv.values.get(key);
    if (value === undefined || value === '') {
      throw new Error(`The environment file has no value for "${key}"`);
    }
    return value;
  }

  static get(key: string, fallback = ''): string {
    if (!AppEnv.loaded) throw new NotInitializedError();
    return AppEnv.values.get(key) ?? fallback;
  }
}
