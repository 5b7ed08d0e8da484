/** Titles of this many characters or more fill their line without an added break. */
const FULL_LINE = 20;

const length = (text: string) => [...text].length;

/**
 * The name the welcome page greets: the preferred name when it has at least two characters
 * after trimming, otherwise the first name; trimmed either way.
 */
export function welcomeName(preferredName: string | null, firstName: string | null): string {
  const preferred = preferredName ?? '';
  return (length(preferred.trim()) >= 2 ? preferred : (firstName ?? '')).trim();
}

/** The welcome title: short names get a line break and a space so the title takes two lines. */
export function welcomeTitle(name: string): string {
  return length(name) >= FULL_LINE ? `${name}!` : `${name}!\r\n `;
}

/** Another page's title from its looked-up header, with the same break for short headers. */
export function guideTitle(header: string): string {
  return length(header) < FULL_LINE ? `${header}\r\n ` : header;
}
