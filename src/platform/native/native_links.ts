import { Browser } from '@capacitor/browser';
import type { LinkOpener } from '../facilities';
import { isOpenableLink } from '../links';

/** Web pages in the in-app browser; mailto and tel go to the phone's own apps. */
export class NativeLinks implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    const address = url.trim();
    if (/^https?:/i.test(address)) await Browser.open({ url: address });
    // The shell hands addresses it does not serve to the system (mail, dialler).
    else window.location.href = address;
    return true;
  }
}
