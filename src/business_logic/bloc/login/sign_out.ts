import { logQuietly } from '../../helper/debug_log';
import { onSessionEnded } from '../../helper/session_ended';
import { StorageService } from '../../services/storage_service';

/**
 * The sign-out of every screen: the server sign-out and the one wipe of the session. The
 * sign-in layer is imported here only when a sign-out runs: the first screens, which listen
 * for an ended session, draw without it.
 */
export async function signOut(): Promise<void> {
  const { AuthService } = await import('../../repository/auth_service');
  return AuthService.instance.logoutAndClearData();
}

/**
 * Ends the signed-in session when a reply to a request made with its token says it has ended:
 * the sign-out wipe runs once (replies to older sessions and to requests racing it change
 * nothing), then `showSignIn` opens the sign-in. Gives the call that stops listening.
 */
export function whenSessionEnds(showSignIn: () => unknown): () => void {
  let ending = false;
  return onSessionEnded((token) => {
    if (ending || StorageService.instance.userInfo?.usrToken !== token) return;
    ending = true;
    void signOut()
      .catch(logQuietly('signOut'))
      .then(() => showSignIn())
      .catch(logQuietly('showSignIn'))
      .finally(() => (ending = false));
  });
}
