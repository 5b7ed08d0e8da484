import { isAxiosError } from 'axios';
import { MHttp } from '../../mhttp';
import { ApiUrl } from '../helper/constants/urls';
import { reportSessionEnded } from '../helper/session_ended';
import { BaseService } from './base_service';

/** A download's outcome: the file with its status, or why there is none. */
export type DownloadResult =
  | { readonly kind: 'file'; readonly statusCode: number; readonly data: Blob }
  /** `statusCode` is set when the server answered outside 200 to 299. */
  | { readonly kind: 'failed'; readonly statusCode: number | null; readonly description: string };

/** The session token's header on file requests (receipts are the employee's own documents). */
export const SESSION_HEADER = 'authorization';

function originOf(address: string): string | null {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').origin;
  } catch {
    return null;
  }
}

/** True when `address` lies on the API's own origin, the only one that may see the token. */
export function isApiAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(ApiUrl.baseApiCoreURL);
}

/** Receipt files (pictures, PDFs) of the signed-in employee; never raises. */
export class ReceiptFileService extends BaseService {
  private static created?: ReceiptFileService;
  static get instance(): ReceiptFileService {
    return (ReceiptFileService.created ??= new ReceiptFileService());
  }

  async download(address: string): Promise<DownloadResult> {
    const token = this.sessionToken;
    const headers: Record<string, string> =
      token && isApiAddress(address) ? { [SESSION_HEADER]: `Bearer ${token}` } : {};
    try {
      const reply = await MHttp.download(address, headers);
      return { kind: 'file', statusCode: reply.statusCode, data: reply.data };
    } catch (error) {
      const statusCode = isAxiosError(error) ? (error.response?.status ?? null) : null;
      if (statusCode === 401 && headers[SESSION_HEADER]) reportSessionEnded(token);
      return {
        kind: 'failed',
        statusCode,
        description: String((error as Error)?.message ?? error),
      };
    }
  }
}
