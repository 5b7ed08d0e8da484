/** A line for developers in a development build; never shown to users, silent in tests. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    // oxlint-disable-next-line no-console
    console.debug(line);
  }
}
