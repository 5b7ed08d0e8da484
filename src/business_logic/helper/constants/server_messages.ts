/**
 * Texts the back end sends that rules compare with. The server writes them in English
 * whatever the display language, so they are constants, never translations.
 */
export const ServerMessage = {
  /** An outdated exception text some claim answers still carry. */
  obsoleteException: 'Exception occurred.',
} as const;
