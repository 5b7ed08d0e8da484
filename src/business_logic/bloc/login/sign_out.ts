import { AuthService } from '../../repository/auth_service';

/** The sign-out of every screen: the server sign-out and the one wipe of the session. */
export function signOut(): Promise<void> {
  return AuthService.instance.logoutAndClearData();
}
