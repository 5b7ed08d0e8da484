type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/**
 * Told by the services when a reply says the session has ended (a 401, "Invalid token"), with
 * the session token the request carried. One listener signs out and opens the sign-in; the
 * services know nothing of screens. Gives the call that removes the listener again.
 */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A reply to a request sent with `token` said the session has ended. */
export function reportSessionEnded(token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  for (const listener of listeners) listener(token);
}
