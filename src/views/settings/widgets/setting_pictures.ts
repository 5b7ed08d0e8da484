import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { isRawPicture } from '../../../business_logic/bloc/settings/setting_avatar_cubit';
import { facilities, type PickedFile } from '../../../platform/facilities';
import { useLeaveGuard } from '../../navigation/navigator_host';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';

/**
 * One picture from the camera or the gallery, after the permission check; null when there is
 * none, it was refused, or it is a raw ".dng" file (the popup says so).
 */
export async function pickSettingPicture(
  source: 'camera' | 'gallery',
  t: TFunction,
): Promise<PickedFile | null> {
  const allowed =
    source === 'camera'
      ? await CommonPlatformUi.checkCameraPermission()
      : await CommonPlatformUi.checkGalleryPermission();
  if (!allowed) return null;
  let picked: PickedFile | null;
  try {
    picked = await facilities().receiptPicker.pickPicture(source);
  } catch {
    void CustomDialog.showErrorPopup(t('GeneralError'));
    return null;
  }
  if (picked && isRawPicture(picked.name)) {
    void CustomDialog.showErrorPopup(t('RawImageIsNotSupportedForReceipt'));
    return null;
  }
  return picked;
}

/** Asks before an edit page with changes is left: "Exit" leaves, "Continue" stays. */
export function useUnsavedChangesGuard(
  hasChanges: () => boolean,
  messageKey: string,
  t: TFunction,
): void {
  useLeaveGuard(
    useCallback(async () => {
      if (!hasChanges()) return true;
      const stay = await CustomDialog.showPopup(t(messageKey), {
        title: t('UnsavedChanges'),
        positiveText: 'Continue',
        negativeText: 'Exit',
        canDismissByTapBack: false,
      });
      return !stay;
    }, [hasChanges, messageKey, t]),
  );
}
