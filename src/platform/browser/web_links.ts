import type { LinkOpener } from '../facilities';
import { isOpenableLink } from '../links';

/** Web pages open in a new tab, without access back to the app; mailto and tel hand over. */
export class WebLinks implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    const address = url.trim();
    if (/^https?:/i.test(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = address;
    }
    return true;
  }
}
