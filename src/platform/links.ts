const OPENABLE = /^(?:https?:\/\/|mailto:|tel:)/i;

/** Whether an address may leave the app: http(s), mailto and tel only. */
export function isOpenableLink(url: string): boolean {
  const text = url.trim();
  if (!OPENABLE.test(text)) return false;
  try {
    const parsed = new URL(text);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(parsed.protocol);
  } catch {
    return false;
  }
}
