/*
 * Shows the user's picture as a button that opens a sheet of actions on it. Changing it runs from
 * the picker through the cropper to the cubit's upload; removing it asks first, then calls the
 * cubit. Both end with a popup and, on success, a refresh of the cubit, whose `url` decides which
 * picture is shown and which rows the sheet has.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AVATAR_MAX_SIDE,
  SettingAvatarCubit,
} from '../../../business_logic/bloc/settings/setting_avatar_cubit';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';
import { TrashIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import { resultText } from '../setting_texts';
import { SettingActionButton } from './setting_action_button';
import { pickSettingPicture } from './setting_pictures';

/**
 * Stands in while there is no address or the address failed to load.
 */
const DEFAULT_AVATAR = 'assets/images/icon_personal_info.svg';

const CameraIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="currentColor" strokeWidth="1.8" />
    <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
  </svg>
);
const PictureIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <rect x="4" y="5" width="16" height="14" fill="none" stroke="currentColor" strokeWidth="1.8" />
    <path d="M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.8" />
  </svg>
);
const ViewIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    />
    <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
  </svg>
);

/** The user's picture at the top of the hub, with its sheet: view, camera, gallery, remove. */
export function SettingAvatarArea() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Created here and owned by this component, so the upload, the removal and the shown address
  // work on one cubit.
  const cubit = useOwnedCubit(() => new SettingAvatarCubit());
  const { url } = useCubitState(cubit);
  // A picture that does not load shows the default one, until the address changes.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The failed address is kept rather than a flag, so a new one gets its own try: after "a" fails
  // the default shows, and when `url` turns to "b" the two differ and "b" is loaded. Should the
  // default fail too, the same `url` is stored again and nothing changes.
  const shown = url !== '' && failedUrl !== url ? url : DEFAULT_AVATAR;

  // Each step can end the change quietly: no picked file or no cropped one returns before the
  // spinner shows and before anything is uploaded.
  const change = async (source: 'camera' | 'gallery') => {
    const picked = await pickSettingPicture(source, t);
    if (!picked) return;
    // The cropper is given the same side limit that the cubit's module exports for avatars.
    const cropped = await CommonPlatformUi.cropFile(picked.data, { maxSide: AVATAR_MAX_SIDE });
    if (!cropped) return;
    Spinner.show();
    // The spinner covers the upload alone, not the picking and cropping, where the user still has
    // to act. `finally` hides it on a rejection too.
    const result = await cubit.upload(cropped).finally(() => Spinner.hide());
    if (result.isSuccess) {
      // Awaited, so the refresh starts only after the success popup is done; the error popup has
      // nothing after it and is not awaited.
      await CustomDialog.showPopup(resultText(result, t), { isConfirmType: true });
      cubit.refresh();
    } else {
      void CustomDialog.showErrorPopup(resultText(result, t));
    }
  };

  const remove = async () => {
    const sure = await CustomDialog.showWarningPopup(t('Setting_RemoveAvatarConfirmMessage'), {
      title: t('AreUSure'),
    });
    // Without a clear yes nothing is sent and the picture stays.
    if (!sure) return;
    Spinner.show();
    const result = await cubit.remove().finally(() => Spinner.hide());
    if (result.isSuccess) {
      await CustomDialog.showPopup(resultText(result, t), { isConfirmType: true });
      cubit.refresh();
    } else {
      void CustomDialog.showErrorPopup(resultText(result, t));
    }
  };

  const openSheet = () =>
    void CommonPlatformUi.showRoundedModalBottomSheet((sheet) => {
      // Wraps a row's action so that the sheet closes first; otherwise the viewer, the picker or
      // the confirmation would start with the sheet still open.
      const then = (action: () => void) => () => {
        sheet.close();
        action();
      };
      // The rows use the `url` of the render in which the sheet was opened. With an empty one,
      // viewing and removing are left out and the camera and gallery rows remain.
      return (
        <fieldset className="setting-sheet setting-fieldset">
          <legend className="visually-hidden">{t('Setting_ProfilePicEdit')}</legend>
          {url !== '' && (
            <SettingActionButton
              title={t('Setting_ViewProfilePic')}
              leading={<ViewIcon />}
              onTap={then(
                () =>
                  void navigator.goto(
                    screen('FullImagePage', {
                      image: url,
                      isFile: false,
                      title: t('Setting_ProfilePicTitle'),
                      showRotate: false,
                    }),
                  ),
              )}
            />
          )}
          <SettingActionButton
            title={t('Setting_UpdateProfilePicFromCam')}
            leading={<CameraIcon />}
            onTap={then(() => void change('camera'))}
          />
          <SettingActionButton
            title={t('Setting_UpdateProfilePicFromGallery')}
            leading={<PictureIcon />}
            onTap={then(() => void change('gallery'))}
          />
          {url !== '' && (
            <SettingActionButton
              title={t('Setting_RemoveAvatar')}
              leading={<TrashIcon />}
              onTap={then(() => void remove())}
            />
          )}
        </fieldset>
      );
    });

  return (
    <button
      type="button"
      className="setting-avatar"
      aria-label={t('Setting_ProfilePicEdit')}
      onClick={openSheet}
    >
      <img src={shown} alt="" onError={() => setFailedUrl(url)} />
      <span className="setting-avatar__band" aria-hidden="true">
        {t('Edit')}
      </span>
    </button>
  );
}
