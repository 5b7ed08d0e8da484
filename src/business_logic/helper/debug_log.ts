/** A line for developers in a development build; never shown to users, silent in tests. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    // oxlint-disable-next-line no-console
    console.debug(line);
  }
}

/**
 * The handler of a fire-and-forget call whose failure changes nothing on screen: the failure is
 * logged in a development build (never silently dropped) and the call ends quietly.
 */
export function logQuietly(what: string): (error: unknown) => undefined {
  return (error) => {
    debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  };
}
