/*
 * Starts the loading when the splash is mounted, then waits for the cubit's success state, which
 * names the screen to go to. The outer component owns the cubit and provides it; the inner one
 * reads it and navigates.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import { SplashCubit } from '../../business_logic/bloc/splash/splash_cubit';
import { useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { PageWrapper } from '../widgets/page_frames';

/**
 * Separate from `SplashPage` because `useCubit` needs the provider above the component that calls
 * it.
 */
function SplashView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(SplashCubit);
  const state = useCubitState(cubit);

  // `void` drops the promise: an effect may return only a cleanup function or nothing.
  useEffect(() => void cubit.loadCommonData(), [cubit]);
  useEffect(() => {
    if (state.kind !== 'success') return;
    // Replaced, not pushed: back never returns to the splash.
    void navigator.goto(screen(state.firstScreen, {}), { replace: true });
  }, [state, navigator]);

  return (
    <PageWrapper isLogo>
      <main className="splash" aria-busy="true" aria-label={t('Splash_Loading')} />
    </PageWrapper>
  );
}

/** Loads the stored user and device identity, then replaces itself with the first screen. */
export function SplashPage() {
  const owned = useOwnedCubit(() => new SplashCubit());
  return (
    <BlocProvider type={SplashCubit} value={owned}>
      <SplashView />
    </BlocProvider>
  );
}
