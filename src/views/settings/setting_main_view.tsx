/*
 * Shows the settings hub and routes from it to each settings area, back to the dashboard or out to
 * the sign-in page. The rows come from the cubit's state, and a tap opens the page for the row's
 * area, then refreshes the cubit once the navigation promise settles. Both the frame's back button
 * and the leave guard go through backToDashboard. Signing out asks first, then clears the page
 * stack.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import { SettingMainCubit } from '../../business_logic/bloc/settings/setting_main_cubit';
import type { SettingArea } from '../../business_logic/helper/settings_rules';
import { useLeaveGuard, useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { CustomDialog } from '../widgets/custom_dialog';
import { MScaffoldBase } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { Spinner } from '../widgets/spinner';
import { ForwardArrow } from './widgets/setting_action_button';
import { SettingAvatarArea } from './widgets/setting_avatar_area';
import './settings.css';

/** The version the hub shows; the package's own version is not the product's. */
const PRODUCT_VERSION = '2.8.8';

/** The settings hub: the picture, one row per settings area, sign-out and the version. */
export function SettingMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new SettingMainCubit());
  const { rows } = useCubitState(cubit);

  // Memoised because the guard's callback depends on it; a new function per render would also hand
  // useLeaveGuard a new guard each time.
  const backToDashboard = useCallback(() => {
    void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
      replace: true,
      jumpToDashboard: true,
    });
  }, [navigator]);
  // The hub never pops: back leads to a reloading dashboard.
  useLeaveGuard(
    useCallback(() => {
      // The guard starts its own navigation and then returns false to refuse the ordinary pop, so
      // the two do not both take effect.
      backToDashboard();
      return false;
    }, [backToDashboard]),
  );

  const open = async (area: SettingArea) => {
    // Maps each area to a function, so only the chosen screen is built: "bank" calls
    // screen('BankInfoViewPage', {}) and nothing else. A new SettingArea needs an entry here
    // before it can be opened.
    const page = {
      personal: () => screen('PersonalInfoViewPage', {}),
      bank: () => screen('BankInfoViewPage', {}),
      dependants: () => screen('DependentViewPage', {}),
      security: () => screen('PwdSecurityMainView', {}),
      notifications: () => screen('EmailNotificationMainView', {}),
    }[area]();
    await navigator.goto(page);
    // Waits for goto so that the rows and their badges are brought up to date after the visit, not
    // before it.
    cubit.refresh();
  };

  const logout = async () => {
    // The promise gives the employee's answer; a falsy one ends the sign-out before anything has
    // changed.
    const sure = await CustomDialog.showSuccessPopup('Cancel', 'Logout', {
      title: t('Logout'),
      messageText: t('MessageConfirmLogout'),
    });
    if (!sure) return;
    Spinner.show();
    try {
      // The spinner is released in finally even when this throws, and the navigation below then
      // does not happen.
      await cubit.logout();
    } finally {
      Spinner.hide();
    }
    // Unwinds to the first page before the sign-in page replaces the whole stack.
    navigator.popUntilFirst();
    void navigator.pushAndRemoveAll(screen('LoginPage', {}));
  };

  return (
    <PageWithChatIcon>
      <MScaffoldBase
        isBack
        onBack={backToDashboard}
        title={t('Settings')}
        actions={
          <button type="button" className="text-button" onClick={() => void logout()}>
            {t('Logout')}
          </button>
        }
      >
        <main className="setting-page">
          <SettingAvatarArea />
          {rows.map((row) => (
            <button
              key={row.area}
              type="button"
              className="setting-hub-row"
              onClick={() => void open(row.area)}
            >
              <span className="setting-hub-row__icon">
                <img src={row.icon} alt="" width={16} height={16} />
                {row.showBadge && <span className="setting-badge" />}
              </span>
              <span className="setting-hub-row__title">
                {t(row.titleKey)}
                {row.showBadge && (
                  <span className="visually-hidden">, {t('Setting_NewBadge')}</span>
                )}
              </span>
              <ForwardArrow />
            </button>
          ))}
          <p className="setting-version">{t('Setting_Version').replace('{0}', PRODUCT_VERSION)}</p>
        </main>
      </MScaffoldBase>
    </PageWithChatIcon>
  );
}
