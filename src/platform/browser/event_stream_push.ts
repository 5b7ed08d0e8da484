import type {
  Preferences,
  PushMessage,
  PushMessaging,
  PushOptions,
  Unsubscribe,
} from '../facilities';

const TOKEN_KEY = 'push_stream_token';

type Listener = (message: PushMessage) => void;

/**
 * Push messages in a browser: the local back end's event stream stands in for the push
 * service. The device token is a random id kept in preferences; the sign-in sends it to the
 * back end, which then addresses messages to it.
 */
export class EventStreamPush implements PushMessaging {
  private readonly names: string[] = [];
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private source?: EventSource;
  private token?: Promise<string>;
  private initial: PushMessage | null;

  constructor(
    private readonly streamUrl: string,
    private readonly preferences: Preferences,
  ) {
    this.initial = takeLaunchMessage();
  }

  async initializeApp(name: string, _options: PushOptions): Promise<void> {
    if (!this.names.includes(name)) this.names.push(name);
  }

  apps(): string[] {
    return [...this.names];
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  getToken(): Promise<string | null> {
    return (this.token ??= (async () => {
      const stored = await this.preferences.get(TOKEN_KEY);
      if (stored) return stored;
      const created = `web-${crypto.randomUUID()}`;
      await this.preferences.set(TOKEN_KEY, created);
      return created;
    })());
  }

  /** The app opened with "?claimId=<digits>" stands for a launch from a notification. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessage(listener: Listener): Unsubscribe {
    return this.listen(this.foreground, listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    return this.listen(this.opened, listener);
  }

  private listen(set: Set<Listener>, listener: Listener): Unsubscribe {
    set.add(listener);
    void this.connect();
    return () => set.delete(listener);
  }

  private async connect(): Promise<void> {
    if (this.source || typeof EventSource === 'undefined') return;
    const token = await this.getToken();
    if (this.source || !token) return;
    const url = new URL(this.streamUrl, globalThis.location?.href);
    url.searchParams.set('token', token);
    this.source = new EventSource(url);
    this.source.addEventListener('message', deliver(this.foreground));
    this.source.addEventListener('opened', deliver(this.opened));
  }
}

/** Reads "claimId" from the address once and removes it, so a reload does not open it again. */
function takeLaunchMessage(): PushMessage | null {
  const location = globalThis.location;
  if (!location) return null;
  const url = new URL(location.href);
  const claimId = url.searchParams.get('claimId');
  if (claimId === null) return null;
  url.searchParams.delete('claimId');
  globalThis.history?.replaceState(globalThis.history.state, '', url);
  return /^\d+$/.test(claimId) ? { data: { CLAIM_ID: claimId } } : null;
}

function deliver(set: Set<Listener>) {
  return (event: MessageEvent<string>) => {
    const message = parseMessage(event.data);
    if (message) set.forEach((listener) => listener(message));
  };
}

function parseMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as Partial<PushMessage>;
    if (typeof value !== 'object' || value === null) return null;
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data ?? {})) data[key] = String(item);
    return { title: value.title, body: value.body, data };
  } catch {
    return null;
  }
}
