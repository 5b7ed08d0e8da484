/*
 * Asks for the gender that the checkout needs and saves it through the cart. The choice lives in
 * local state until Save is pressed; a successful save closes the sheet with true, while the close
 * icon reports false. A failed save shows an error popup and leaves the sheet open with the choice
 * kept, so the user can press Save again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  type EmpGenderModel,
  SexIdConstant,
} from '../../../business_logic/models/settings_model/gender_models';
import { FullWidthButton } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DropdownField } from '../../widgets/dropdown_field';
import { failureText } from '../../widgets/failure_text';
import { CloseIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import './store.css';

/** The gender sheet of the checkout: closes with true once the gender is saved. */
export function SetGenderModal({
  cart,
  close,
}: {
  cart: BazloCartBloc;
  close: (saved: boolean) => void;
}) {
  const { t } = useTranslation();
  const [gender, setGender] = useState<EmpGenderModel | null>(null);
  // Becomes true at the first press of Save and stays so, which keeps the field from showing an
  // error before the user has tried. Once a gender is chosen the error goes away by itself.
  const [tried, setTried] = useState(false);

  const onSaveGender = async () => {
    setTried(true);
    // Nothing is sent without a choice; the flag set just before makes the field show its error.
    if (gender === null) return;
    Spinner.show();
    let result;
    // The finally block takes the spinner down even when the save throws. In that case the error
    // passes on and neither branch below runs, so the sheet stays open.
    try {
      result = await cart.saveGender(gender.id);
    } finally {
      Spinner.hide();
    }
    if (result.isSuccess) {
      // Closes before the popup is awaited, so the caller hears of the save at once and not only
      // after the user has confirmed the message.
      close(true);
      await CustomDialog.showPopup(t('Setting_UpdatePersonalInfoSuccess'), {
        isConfirmType: true,
      });
    } else {
      void CustomDialog.showErrorPopup(failureText(result, t));
    }
  };

  return (
    <section className="gender-sheet" aria-labelledby="gender-sheet-title">
      <div className="gender-sheet__bar">
        <h2 id="gender-sheet-title">{t('AdditionalInfoRequired')}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Common_Close')}
          onClick={() => close(false)}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <hr />
      <p>{t('Bazlo_PluginRequiredGenderMsg')}</p>
      <DropdownField<EmpGenderModel>
        label={t('Gender')}
        items={SexIdConstant.listDropdownGenderItem}
        selected={gender}
        itemLabel={(item) => t(item.nameKey)}
        onSelected={setGender}
        hint={t('Select')}
        errorMessage={tried && gender === null ? t('Select') : null}
      />
      <FullWidthButton label={t('Save')} onPress={() => void onSaveGender()} />
    </section>
  );
}
