import { useEffect } from 'react';
import {
  rememberLastContext,
  type ScreenContext,
} from '../../business_logic/bloc/login/last_context';
import type { CustomNavigator } from './custom_navigator';
import { useNavigator } from './navigator_host';
import { screen } from './screens';

/** A context whose sign-out leaves the sign-in screen as the only page of `navigator`. */
export function signInOnlyContext(navigator: CustomNavigator): ScreenContext {
  return {
    showSignInOnly: () => {
      navigator.popUntilFirst();
      return navigator.pushAndRemoveAll(screen('LoginPage', {}));
    },
  };
}

/** Makes this screen's navigator the one the automatic sign-out after sensitive changes uses. */
export function useLastContext(): void {
  const navigator = useNavigator();
  useEffect(() => rememberLastContext(signInOnlyContext(navigator)), [navigator]);
}
