import type { ServerResponse } from 'node:http';

export interface PushPayload {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/**
 * Stands in for the push service: browsers keep an event stream open per device token, and
 * messages addressed to a token are written to its streams.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  attach(token: string, stream: ServerResponse): void {
    const set = this.streams.get(token) ?? new Set();
    set.add(stream);
    this.streams.set(token, set);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** "message": arrives while the app is open; "opened": the user tapped the notification. */
  send(token: string, payload: PushPayload, kind: 'message' | 'opened' = 'message'): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `event: ${kind}\ndata: ${JSON.stringify(payload)}\n\n`;
    set.forEach((stream) => stream.write(frame));
    return set.size;
  }

  closeAll(): void {
    this.streams.forEach((set) => set.forEach((stream) => stream.end()));
    this.streams.clear();
  }
}
