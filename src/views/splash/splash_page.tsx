import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StorageService } from '../../business_logic/services/storage_service';
import { FirstTimeLoginPage } from '../login/first_time_login/first_time_login_page';
import { LoginPage } from '../login/login_page';
import { useNavigator } from '../navigation/navigator_host';
import { PageWrapper } from '../widgets/page_frames';
import { loadCommonData } from './load_common_data';

/** Loads the stored user and device identity, then replaces itself with the first screen. */
export function SplashPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  useEffect(() => {
    let active = true;
    void loadCommonData().then(() => {
      if (!active) return;
      const page = StorageService.instance.userInfo ? <LoginPage /> : <FirstTimeLoginPage />;
      void navigator.goto(page, { replace: true });
    });
    return () => {
      active = false;
    };
  }, [navigator]);

  return (
    <PageWrapper isLogo>
      <main className="splash" aria-busy="true" aria-label={t('Splash_Loading')} />
    </PageWrapper>
  );
}
