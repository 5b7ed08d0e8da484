import type { i18n } from 'i18next';
import { AppEnv } from './business_logic/helper/app_env';
import { PUSH_APP_NAME } from './business_logic/helper/app_globals';
import { pushOptions } from './business_logic/helper/push_options';
import { initTranslations, translate } from './i18n';
import { publicIpLookups } from './mhttp/public_ip_lookups';
import { MStorage } from './mstorage/m_storage';
import { chooseFacilities } from './platform/choose_facilities';
import { facilities, installFacilities } from './platform/facilities';
import { CustomNavigator, globalNavKey } from './views/navigation/custom_navigator';
import { preloadScreens, screen } from './views/navigation/screens';
import { logQuietly } from './business_logic/helper/debug_log';

/** The two public-IP lookups: build settings, by default the local back end's stand-in. */
function configurePublicIpLookups(): void {
  const env = import.meta.env;
  const standIn = `${globalThis.location?.origin ?? ''}/__dev/ip`;
  // Set directly: the HTTP client and the services load with the first request, not here.
  publicIpLookups.primary = env.VITE_PUBLIC_IP_URL ?? standIn;
  publicIpLookups.fallback = env.VITE_PUBLIC_IP_FALLBACK_URL ?? standIn;
}

export interface StartedApp {
  navigator: CustomNavigator;
  i18n: i18n;
}

/**
 * Start-up, each step awaited before the next: the environment file and translations, the
 * device facilities, push messaging, the chat service, then the first page. Any failure
 * stops start-up; the caller shows the error page.
 */
export async function startUp(deviceLanguage: string): Promise<StartedApp> {
  // The first pages' code is fetched while start-up runs, so each is drawn at once when it
  // opens; a failed fetch is retried when the page opens.
  const firstPages = preloadScreens('SplashPage', 'LoginPage', 'FirstTimeLoginPage').catch(
    () => undefined,
  );
  // The translations do not depend on the file: both downloads run at once.
  const translations = initTranslations(deviceLanguage);
  translations.catch(logQuietly('initTranslations'));
  await AppEnv.load(`${import.meta.env.BASE_URL}assets/app.env`);
  // Every request carries both service tokens: a file without them stops here, not later.
  AppEnv.require('quelora_apiToken');
  AppEnv.require('quelora_usrToken');
  const i18n = await translations;

  installFacilities(
    await chooseFacilities({
      kind: AppEnv.get('device_facilities', 'auto'),
      pushStreamUrl: AppEnv.get('push_event_stream_url', '/QueloraPush/events'),
      chatTexts: () => ({
        title: translate('Chat_StandInTitle'),
        body: translate('Chat_StandInBody'),
        close: translate('Common_Close'),
      }),
    }),
  );
  MStorage.configureBackend(async () => facilities().preferences);
  configurePublicIpLookups();

  await facilities().push.initializeApp(PUSH_APP_NAME, pushOptions());
  await facilities().chat.initialize({
    appId: AppEnv.require('intercom_app_id'),
    iosApiKey: AppEnv.require('intercom_ios_app_key'),
    androidApiKey: AppEnv.require('intercom_android_app_key'),
  });

  // The app is laid out for an upright phone; a phone that refuses the lock still runs it.
  await facilities()
    .orientation.lockPortrait()
    .catch((error: unknown) => console.warn('Portrait lock refused', error));

  // A page whose code is here shows without a loading frame, which React would hold a moment.
  await firstPages;
  const navigator = new CustomNavigator(facilities().systemBack);
  globalNavKey.currentState = navigator;
  void navigator.push(screen('SplashPage', {}));
  return { navigator, i18n };
}
