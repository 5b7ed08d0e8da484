/*
 * Adapts the Firebase messaging plugin to the app's push interface, turning each plugin
 * notification into a plain message first. Received notifications go straight from a plugin
 * listener to the caller, while taps pass through one listener registered in the constructor,
 * which feeds a shared set of callbacks. A tap that finds this set empty is held until it is
 * collected.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging, PushOptions, Unsubscribe } from '../facilities';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = (notification.data ?? {}) as Record<string, unknown>;
  // Payload values are untyped, so each is turned into text: the number 3 becomes "3".
  for (const [key, value] of Object.entries(raw)) data[key] = String(value);
  return { title: notification.title, body: notification.body, data };
}

/**
 * FCM through @capacitor-firebase/messaging. The native project carries the Firebase
 * configuration; the app name and options are kept so callers see one initialised app.
 */
export class FirebasePush implements PushMessaging {
  private readonly names: string[] = [];
  private initial: PushMessage | null = null;
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor() {
    // A tap that launched the app arrives before any screen listens: keep the first one.
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      // A second tap does not replace the one already held, and once a callback is registered taps
      // are no longer stored, only delivered.
      if (this.opened.size === 0 && this.initial === null) this.initial = message;
      this.opened.forEach((listener) => listener(message));
    });
  }

  async initializeApp(name: string, _options: PushOptions): Promise<void> {
    if (!this.names.includes(name)) this.names.push(name);
  }

  apps(): string[] {
    return [...this.names];
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token counts as none, which the interface expresses as null.
    return token || null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    // Cleared on reading, so the same tap is not handled twice: a second call gives null.
    this.initial = null;
    return message;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(toMessage(notification)),
    );
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
}
