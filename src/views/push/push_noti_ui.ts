/*
 * Adapts push handling's UI interface to the overlay store and the global navigator. It keeps no
 * state of its own: each call looks up the current navigator or the shared store afresh, so one
 * object stays valid while navigators come and go.
 */
import type { PushNotiUi } from '../../business_logic/bloc/push/push_handling';
import { translate } from '../../i18n';
import { globalNavKey } from '../navigation/custom_navigator';
import { screen } from '../navigation/screens';
import { OverlayStore } from '../widgets/overlay_store';

const BANNER_BACKGROUND = '#1f2430';
const BANNER_BOTTOM = 24;

/** Push handling's banner (the overlay layer's toast, at the bottom) and its navigation. */
export function createPushNotiUi(): PushNotiUi {
  return {
    get hasNavigator() {
      return globalNavKey.currentState !== null;
    },
    showBanner(banner) {
      // The defaults replace only null or undefined, so an empty title or body is shown as it is.
      OverlayStore.instance.showToast({
        title: banner.title ?? translate('PushNoti_DefaultTitle'),
        message: banner.body ?? translate('PushNoti_NoMessage'),
        background: BANNER_BACKGROUND,
        textColor: '#ffffff',
        bottomMargin: BANNER_BOTTOM,
        onTap: banner.onTap,
      });
    },
    removeBanners() {
      OverlayStore.instance.clearToasts();
    },
    popToFirst() {
      // Without a navigator this does nothing, and so does opening a claim; hasNavigator lets a
      // caller find out beforehand.
      globalNavKey.currentState?.popUntilFirst();
    },
    openClaimDetails(claimId) {
      void globalNavKey.currentState?.goto(
        screen('ClaimDetailsMainView', { fromList: true, claimId }),
      );
    },
  };
}
