/*
 * Draws one sheet in three modes chosen by two flags: the description, the first agreement or the
 * second. The mode picks the HTML and the buttons, and the HTML is checked for being empty, filled
 * with the user's mail and formatted before it is drawn. The sheet closes itself through its
 * handle, then tells the caller which step comes next.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AddonsListCubit } from '../../../business_logic/bloc/dashboard/addons_cubit';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import type { AddonsItemModel } from '../../../business_logic/models/addons_item_model';
import type { SheetHandle } from '../../widgets/overlay_store';
import { RoundedButton } from '../../widgets/buttons';
import { CloseIcon } from '../../widgets/icons';
import { SafeHtml } from '../../widgets/safe_html';
import { useScreenSize } from '../../widgets/screen_size';
import { AddonIcon } from './addon_icon';

/**
 * At most one of the two flags should be set. With both, the text would be the first agreement's
 * while the buttons would be the second's.
 */
export interface AddonsDetailWidgetProps {
  item: AddonsItemModel;
  isFirstPopup?: boolean;
  isSecondPopup?: boolean;
  cubit: AddonsListCubit;
  sheet: SheetHandle;
  /** "Next" of the first agreement sheet: the second one. */
  onNext?: () => void;
  /** "Continue" of the second agreement sheet: the pharmacy's link. */
  onContinue?: () => void;
}

/** An add-on's sheet: its description, or one of the pharmacy's two agreement sheets. */
export function AddonsDetailWidget({
  item,
  isFirstPopup = false,
  isSecondPopup = false,
  cubit,
  sheet,
  onNext,
  onContinue,
}: AddonsDetailWidgetProps) {
  const { t } = useTranslation();
  const { height } = useScreenSize();
  // The time is taken once, on mount, so a sheet left open keeps asking for the description of the
  // same moment on later renders.
  const [openedAt] = useState(() => new Date());
  const raw = isFirstPopup
    ? item.pluginFirstPopupContent
    : isSecondPopup
      ? item.pluginSecondPopupContent
      : item.descriptionAt(openedAt);
  // Decides between the HTML and the "no details" line. The buttons do not depend on it, so an
  // agreement without text can still be passed.
  const empty = CommonUtils.isEmptyHtmlContentString(raw);
  // The placeholder is replaced first, so the formatting step works on the final text, mail
  // included.
  const html = empty
    ? ''
    : CommonUtils.formatHTMLContentField(
        CommonUtils.replaceUserMailPlaceHolder(raw ?? '', cubit.user),
      );

  return (
    <div className="addon-sheet" style={{ height: 0.95 * height }}>
      <div className="addon-sheet__scroll">
        <div className="addon-sheet__header">
          <span className="addon-sheet__spacer" />
          <AddonIcon src={item.pluginLogoMobileMain ?? ''} size={72} />
          <button
            type="button"
            className="icon-button"
            aria-label={t('Common_Close')}
            onClick={() => sheet.close()}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <h2 className="addon-sheet__title">{item.pluginNam ?? item.label}</h2>
        <hr className="addon-sheet__divider" />
        {empty ? (
          <p className="addon-sheet__empty">{t('Addons_NoDetails')}</p>
        ) : (
          <SafeHtml className="addon-sheet__html" html={html} />
        )}
        <hr className="addon-sheet__divider" />
      </div>
      <div className="addon-sheet__actions">
        {isSecondPopup ? (
          <>
            <RoundedButton
              labelKey="Continue"
              width="100%"
              height={50}
              onPress={() => {
                // The sheet is told to close before the caller goes on, so an error popup from
                // opening the link does not come up while this sheet is still waiting for its
                // close call.
                sheet.close();
                onContinue?.();
              }}
            />
            <button type="button" className="outlined-button" onClick={() => sheet.close()}>
              {t('Cancel')}
            </button>
          </>
        ) : (
          <RoundedButton
            labelKey={isFirstPopup ? 'Next' : 'CLOSE'}
            width={200}
            height={50}
            onPress={() => {
              sheet.close();
              // The same button serves two modes: under "Next" it closes and moves on to the
              // second agreement, under "CLOSE" it just closes.
              if (isFirstPopup) onNext?.();
            }}
          />
        )}
      </div>
    </div>
  );
}
