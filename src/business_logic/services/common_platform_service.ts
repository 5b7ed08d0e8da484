import { MHttp, MNetworkBase, type MHttpReply } from '../../mhttp';
import { publicIpLookups } from '../../mhttp/public_ip_lookups';
import { facilities } from '../../platform/facilities';
import { AppEnv } from '../helper/app_env';
import { ApiUrl } from '../helper/constants/urls';
import { StorageService } from './storage_service';

/** The separator of the six parts of a user's "SUPPORT_LINK". */
export const SUPPORT_LINK_SEPARATOR = '|||||';

/** The chat messenger's domain, appended to the chat app id in "api_base". */
export const DEFAULT_CHAT_MESSENGER_DOMAIN = '.intercom-messenger.com';

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/** A lookup service's answer: its text, trimmed, when that is an IPv4 address; else "". */
export function readPublicIpv4(reply: MHttpReply): string {
  if (reply.statusCode < 200 || reply.statusCode > 299) return '';
  if (typeof reply.data !== 'string') return '';
  const text = reply.data.trim();
  return IPV4.test(text) ? text : '';
}

/** Chat sign-in retries after the first attempt fails. */
const CHAT_SIGN_IN_RETRIES = 2;

/**
 * Platform operations without UI that services and screens share: the public IP, the
 * maintenance test and the live-chat sign-ins. None of them raises except `isAppOffLine`.
 */
export class CommonPlatformService {
  /** The primary public-IP lookup's address (the fallback's is configured on `MHttp`). */
  static configure(settings: { publicIpUrl: string }): void {
    publicIpLookups.primary = settings.publicIpUrl;
  }

  /** The device's public IPv4 address from the primary lookup, else the fallback, else "". */
  static async getPublicIp(): Promise<string> {
    const primary = publicIpLookups.primary;
    if (primary !== '') {
      try {
        const ip = readPublicIpv4(await MNetworkBase.getWrapper(primary));
        if (ip !== '') return ip;
      } catch {
        // Unreachable: ask the fallback.
      }
    }
    try {
      return readPublicIpv4(await MHttp.mGet());
    } catch {
      return '';
    }
  }

  /** The back end is down for maintenance; a transport failure raises to the caller. */
  static isAppOffLine(): Promise<boolean> {
    return MHttp.isApiOffline(ApiUrl.Offline_URL);
  }

  /**
   * Signs the session user in to the live chat with the identity of "SUPPORT_LINK" (user id,
   * e-mail, name, detail link, search link, user hash), trying three times in all. Gives
   * false as soon as the first attempt has started; the attempts finish on their own.
   */
  static async loginIntercom(): Promise<boolean> {
    try {
      const link = StorageService.instance.userInfo?.supportLink ?? '';
      if (link === '') return false;
      const parts = link.split(SUPPORT_LINK_SEPARATOR);
      const chat = facilities().chat;
      await chat.logout();
      // A link without all six parts cannot identify anyone; the chat stays signed out.
      if (parts.length < 6) return false;
      await chat.setUserHash(parts[5]!);
      const apiBase = `https://${AppEnv.get('intercom_app_id')}${AppEnv.get(
        'intercom_messenger_domain',
        DEFAULT_CHAT_MESSENGER_DOMAIN,
      )}`;
      void CommonPlatformService.identifiedSignIn(parts, apiBase, CHAT_SIGN_IN_RETRIES).catch(
        () => undefined,
      );
    } catch {
      // The chat is a help channel: failures never reach the caller.
    }
    return false;
  }

  private static async identifiedSignIn(
    parts: string[],
    apiBase: string,
    retriesLeft: number,
  ): Promise<void> {
    const chat = facilities().chat;
    try {
      await chat.loginIdentifiedUser({ userId: parts[0]! });
    } catch {
      await chat.logout();
      if (retriesLeft === 0) return;
      await chat.setUserHash(parts[5]!);
      return CommonPlatformService.identifiedSignIn(parts, apiBase, retriesLeft - 1);
    }
    await chat.updateUser({
      email: parts[1],
      name: parts[2],
      customAttributes: { 'Detail Link': parts[3]!, 'Search Link': parts[4]!, api_base: apiBase },
    });
  }

  /** Opens the chat as an unidentified visitor with this name and address; false on failure. */
  static async startAnonymousChat(name: string, email: string): Promise<boolean> {
    try {
      const chat = facilities().chat;
      await chat.logout();
      await chat.loginUnidentifiedUser();
      await chat.updateUser({ email, name });
      await chat.displayMessenger();
      return true;
    } catch {
      return false;
    }
  }
}
