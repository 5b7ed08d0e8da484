import {
  type MHttpBody,
  MNetworkBase,
  type MHttpReply,
  type UploadProgress,
} from './m_network_base';
import { publicIpLookups } from './public_ip_lookups';

/** The app's one way to the network: posts JSON, fetches the fallback IP, probes maintenance. */
export class MHttp {
  /** The address of the fallback public-IP lookup; a setting of the build. */
  static configure(settings: { fallbackPublicIpUrl: string }): void {
    publicIpLookups.fallback = settings.fallbackPublicIpUrl;
  }

  /** Posts JSON; `onProgress` hears how much of the body has gone out, where the platform says. */
  static mPost(url: string, body: MHttpBody, onProgress?: UploadProgress): Promise<MHttpReply> {
    return MNetworkBase.postWrapper(url, body, onProgress);
  }

  static mGet(): Promise<MHttpReply> {
    return MNetworkBase.getWrapper(publicIpLookups.fallback);
  }

  /** True exactly when the maintenance page answers 503; a transport failure raises. */
  static async isApiOffline(url: string): Promise<boolean> {
    const reply = await MNetworkBase.getWrapper(url);
    return reply.statusCode === 503;
  }

  static download(
    url: string,
    headers: Record<string, string> = {},
  ): Promise<{ statusCode: number; data: Blob }> {
    return MNetworkBase.downloadWrapper(url, headers);
  }
}
