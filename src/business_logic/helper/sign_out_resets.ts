type Reset = () => void;

const resets = new Set<Reset>();

/**
 * Registers what the sign-out wipe puts back for state that outlives a screen: every
 * repository, the session model and the state holders provided at the root register theirs
 * when they are made. Gives the call that removes it again.
 */
export function onSignOut(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Called by the sign-out wipe; a failing reset never stops the others. */
export function runSignOutResets(): void {
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      console.error('A sign-out reset failed', error);
    }
  }
}
