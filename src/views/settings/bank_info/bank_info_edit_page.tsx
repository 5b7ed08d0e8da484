/*
 * Edits the three bank numbers through text controllers that both the keyboard and a cheque scan
 * write to. A ref records whether anything changed, which the leave guard asks, and whether the
 * numbers come from a scan, which is sent along with the save. Saving validates the form, hands
 * the controller texts to the cubit and closes the page only on a saved outcome. A scan merely
 * fills the fields, so the user still has to save.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  BankInfoEditCubit,
  type BankNumbers,
} from '../../../business_logic/bloc/settings/bank_info_cubits';
import {
  BANK_NUMBER_RULES,
  type BankNumberRule,
  bankNumberInput,
  checkBankNumber,
} from '../../../business_logic/helper/settings_rules';
import { base64Of } from '../../../platform/receipt_preparation/receipt_encoding';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { FormStateKey } from '../../widgets/form_scope';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import {
  SettingTextFormField,
  settingErrorBorder,
  settingInputBorder,
  settingInputStyle,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { resultText } from '../setting_texts';
import { SettingActionButton, SettingSectionCard } from '../widgets/setting_action_button';
import { SettingFormFrame } from '../widgets/setting_form_frame';
import { pickSettingPicture, useUnsavedChangesGuard } from '../widgets/setting_pictures';
import '../settings.css';

/**
 * One row per field: the key shared by the controllers and the saved numbers, the text key for
 * hint and label, and the rule that both the input formatter and the validator use.
 */
const FIELDS: readonly [keyof BankNumbers, string, BankNumberRule][] = [
  ['bank', 'BankNumber', BANK_NUMBER_RULES.bank],
  ['transit', 'TransitNumber', BANK_NUMBER_RULES.transit],
  ['account', 'AccountNumber', BANK_NUMBER_RULES.account],
];
const ERROR_STYLE = { color: 'var(--color-alert)', fontSize: 13 };
const hintStyle = { ...settingInputStyle, color: '#58627C', fontSize: 15 };

/** The bank numbers by hand or from a cheque picture; closes with true once saved. */
export function BankInfoEditPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new BankInfoEditCubit());
  // Built once from the cubit's initial numbers. New controllers on a later render would throw
  // away what the user typed.
  const [fields] = useState(() => ({
    bank: new TextEditingController(cubit.initial.bank),
    transit: new TextEditingController(cubit.initial.transit),
    account: new TextEditingController(cubit.initial.account),
  }));
  const [formKey] = useState(() => new FormStateKey());
  // A ref, not state: nothing drawn depends on these flags, and the guard and the save need their
  // latest values without a render.
  const state = useRef({ changed: false, fromScan: false });

  // The callback keeps one identity and reads the ref when it is asked, so it sees edits made
  // after the first render.
  useUnsavedChangesGuard(
    useCallback(() => state.current.changed, []),
    'Setting_DirtyMessageEditBankInfo',
    t,
  );

  const scan = async (source: 'camera' | 'gallery') => {
    const picked = await pickSettingPicture(source, t);
    // No picture was picked, so the fields and both flags stay as they are.
    if (!picked) return;
    Spinner.show();
    let found;
    try {
      found = await cubit.scan(await base64Of(picked.data));
    } finally {
      // Runs on a throw too, so a failed encoding or scan does not leave the spinner up.
      Spinner.hide();
    }
    if (!found) {
      CustomDialog.showScaffoldPopup(t('Setting_CanNotScanBankInf'));
      return;
    }
    // A successful scan overwrites all three fields, including numbers typed before it.
    fields.bank.setText(found.bank, null);
    fields.transit.setText(found.transit, null);
    fields.account.setText(found.account, null);
    // Set after the texts are written, so the scan has the last word on both flags.
    state.current.changed = true;
    state.current.fromScan = true;
  };

  const save = async () => {
    // An invalid field ends the save here, before the spinner or any request.
    if (!formKey.validate()) return;
    Spinner.show();
    const outcome = await cubit
      .save(
        { bank: fields.bank.text, transit: fields.transit.text, account: fields.account.text },
        state.current.fromScan,
        signInOnlyContext(navigator),
      )
      .finally(() => {
        // Hides only while a spinner is still counted, so one that was already taken down during
        // the save is not hidden twice.
        if (Spinner.spinnerCount > 0) Spinner.hide();
      });
    // An outcome other than failed or saved shows nothing here and leaves the form open with its
    // texts.
    if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(resultText(outcome.result, t));
    } else if (outcome.kind === 'saved') {
      // Awaited, so the page closes only after the success message has been answered.
      await CustomDialog.showPopup(t('Setting_UpdateBankInfoSuccess'), {
        isConfirmType: true,
        canDismissByTapBack: false,
      });
      // The true tells the opening page that the numbers were saved, which makes it reload them.
      route.pop(true);
    }
  };

  return (
    <PageWithChatIcon>
      <SettingFormFrame title={t('Setting_BankInfo')} formKey={formKey} onSave={() => void save()}>
        <SettingSectionCard title={`${t('Setting_EnterBankInfo')} *`}>
          {FIELDS.map(([key, hintKey, rule]) => (
            <SettingTextFormField
              key={key}
              height={48}
              controller={fields[key]}
              ariaLabel={t(hintKey)}
              hintText={
                key === 'account' && cubit.maskedAccount !== ''
                  ? t('Setting_AccountNumberHint').replace('{0}', cubit.maskedAccount)
                  : t(hintKey)
              }
              hintStyle={hintStyle}
              inputMode="numeric"
              inputFormatters={[(next) => bankNumberInput(next, rule)]}
              validator={(value) => checkBankNumber(value, rule)}
              border={settingInputBorder}
              errorBorder={settingErrorBorder}
              errorStyle={ERROR_STYLE}
              onChanged={() => {
                // One edit by hand ends the scan's claim on all three numbers: after a scan,
                // correcting a single digit makes the save report them as not scanned.
                state.current.changed = true;
                state.current.fromScan = false;
              }}
            />
          ))}
        </SettingSectionCard>
        <SettingSectionCard title={t('Setting_AlternativeFillBankInfoTitle')}>
          <SettingActionButton
            title={t('Setting_ScanFromImg')}
            padding={0}
            onTap={() => void scan('gallery')}
          />
          <hr className="setting-divider" />
          <SettingActionButton
            title={t('Setting_TakePicCheque')}
            padding={0}
            onTap={() => void scan('camera')}
          />
        </SettingSectionCard>
      </SettingFormFrame>
    </PageWithChatIcon>
  );
}
