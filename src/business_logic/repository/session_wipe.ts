import { MHttp } from '../../mhttp/m_http';
import { facilities } from '../../platform/facilities';
import { ApiUrl } from '../helper/constants/urls';
import { logQuietly } from '../helper/debug_log';
import { runSignOutResets } from '../helper/sign_out_resets';
import { BaseService } from '../services/base_service';
import { StorageService } from '../services/storage_service';

/**
 * The sign-out and its wipe: every cache, the stored user with its credential and the chat
 * identity. The signed-in e-mail list and the remembered devices stay. `AuthService` and the
 * sensitive-change tracker both sign out through it, so neither imports the other.
 */
export async function signOutAndWipe(): Promise<void> {
  signOutOnServer();
  // Every holder of session data registered its reset when it was made (`onSignOut`): one
  // that was never made holds nothing, and the wipe needs no import of it.
  runSignOutResets();
  await StorageService.instance.clearAllData();
  await facilities().chat.logout().catch(logQuietly('logout'));
}

/** The server-side sign-out; the body is built now, while the user is still known. */
function signOutOnServer(): void {
  try {
    const body = new BaseService().getCommonRequestBody();
    void MHttp.mPost(ApiUrl.userSignOut, body).catch(logQuietly('userSignOut'));
  } catch {
    // no signed-in user: nothing to sign out on the server
  }
}
