import { useEffect } from 'react';
import {
  rememberLastContext,
  type ScreenContext,
} from '../../business_logic/bloc/login/last_context';
import { whenSessionEnds } from '../../business_logic/bloc/login/sign_out';
import type { LoginPageProps } from '../login/login_page';
import type { CustomNavigator } from './custom_navigator';
import { useNavigator } from './navigator_host';
import { screen } from './screens';

/** A context whose sign-out leaves the sign-in screen as the only page of `navigator`. */
export function signInOnlyContext(
  navigator: CustomNavigator,
  props: LoginPageProps = {},
): ScreenContext {
  return {
    showSignInOnly: () => {
      navigator.popUntilFirst();
      // Not the push's promise: it settles only when the sign-in page closes, and callers that
      // wait for the sign-out (a save under the busy indicator) would wait for ever.
      void navigator.pushAndRemoveAll(screen('LoginPage', props));
    },
  };
}

/** Makes this screen's navigator the one the automatic sign-out after sensitive changes uses. */
export function useLastContext(): void {
  const navigator = useNavigator();
  useEffect(() => rememberLastContext(signInOnlyContext(navigator)), [navigator]);
}

/**
 * On every signed-in screen: a reply saying the session has ended signs out and leaves the
 * sign-in alone on `navigator`, where it says why.
 */
export function useSessionEndedSignIn(navigator: CustomNavigator): void {
  useEffect(() => {
    const context = signInOnlyContext(navigator, { sessionEnded: true });
    return whenSessionEnds(() => context.showSignInOnly());
  }, [navigator]);
}
