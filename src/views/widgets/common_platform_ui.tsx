import type { ReactNode } from 'react';
import { appGlobals } from '../../business_logic/helper/app_globals';
import { translate } from '../../i18n';
import { facilities, type PermissionAnswer, type PermissionKind } from '../../platform/facilities';
import { globalNavKey } from '../navigation/custom_navigator';
import { CustomDialog } from './custom_dialog';
import { ImageCropperPage } from './image_cropper_page';
import { OverlayStore, type SheetHandle } from './overlay_store';
import { Spinner } from './spinner';

/** Pictures are the media permission from Android 13 on, the storage permission before. */
function picturePermission(): PermissionKind {
  return (appGlobals.osVersion ?? 0) >= 13 ? 'photos' : 'storage';
}

/** Access to some photos only is enough to pick one. */
function allowsPictures(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited';
}

/** A platform call that fails counts as a refusal. */
async function ask(question: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return await question();
  } catch {
    return 'refused';
  }
}

/** Offers the app's page of the system settings; not awaited by the checks. */
function showRefusal(messageKey: string): void {
  void CustomDialog.showSuccessPopup('Cancel', 'Settings', {
    messageText: translate(messageKey),
    positiveCallback: () =>
      void facilities()
        .permissions.openAppSettings()
        .catch(() => false),
  });
}

export interface BottomSheetOptions {
  enableDrag?: boolean;
  isDismissible?: boolean;
}

/**
 * Platform operations that show UI: permission checks with their refusal popups, the live
 * chat with the busy indicator, the picture cropper and the rounded bottom sheet.
 */
export class CommonPlatformUi {
  /** May the camera be used; asks once, and offers the settings after a refusal. */
  static async checkCameraPermission(): Promise<boolean> {
    const permissions = facilities().permissions;
    if ((await ask(() => permissions.status('camera'))) === 'granted') return true;
    if ((await ask(() => permissions.request('camera'))) === 'granted') return true;
    showRefusal('ClaimCameraPermissionDenied');
    return false;
  }

  /** May pictures be picked from the gallery; access to some photos only is enough. */
  static async checkGalleryPermission(): Promise<boolean> {
    const permissions = facilities().permissions;
    const storage = await ask(() => permissions.status('storage'));
    if (storage === 'granted' || storage === 'limited') return true;
    const kind = picturePermission();
    const status = await ask(() => permissions.status(kind));
    const answer = await ask(() => permissions.request(kind));
    if (allowsPictures(status) || allowsPictures(answer)) return true;
    showRefusal('ClaimGalleryPermissionDenied');
    return false;
  }

  /** May files be picked from the device's storage. */
  static async checkStoragePermission(): Promise<boolean> {
    const permissions = facilities().permissions;
    const kind = picturePermission();
    if ((await ask(() => permissions.status(kind))) === 'granted') return true;
    if ((await ask(() => permissions.request(kind))) === 'granted') return true;
    showRefusal('ClaimStoragePermissionDenied');
    return false;
  }

  /** Opens the live chat for the signed-in user; a failure shows the "GeneralError" toast. */
  static async startIntercomChat(): Promise<void> {
    Spinner.show();
    try {
      await facilities().chat.displayMessenger();
      Spinner.hide();
    } catch {
      if (Spinner.spinnerCount > 0) Spinner.hide();
      CustomDialog.showScaffoldPopup(translate('GeneralError'));
    }
  }

  /**
   * The picture cropped by the user, or null when the cropper was left without a crop. With
   * `maxSide` the crop is scaled to fit that square off the main thread.
   */
  static async cropFile(
    image: Blob | string,
    { maxSide }: { maxSide?: number } = {},
  ): Promise<File | null> {
    const navigator = globalNavKey.currentState;
    if (!navigator) return null;
    const cropped = await navigator.push<File | null>(
      <ImageCropperPage source={image} maxSide={maxSide} />,
    );
    return cropped ?? null;
  }

  /**
   * A white modal bottom sheet with rounded top corners, as tall as its content; completes
   * when it closes. `builder` gets the sheet, whose `close` closes it.
   */
  static showRoundedModalBottomSheet(
    builder: (sheet: SheetHandle) => ReactNode,
    { enableDrag = true, isDismissible = true }: BottomSheetOptions = {},
  ): Promise<void> {
    return OverlayStore.instance.openSheet(builder, { enableDrag, isDismissible });
  }
}
