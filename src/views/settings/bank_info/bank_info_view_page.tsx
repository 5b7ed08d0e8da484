/*
 * Loads the bank record and lists its numbers masked. Edit goes to the code page first if the
 * cubit asks for it, then to the form, and a save there reloads the record.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { BankInfoViewCubit } from '../../../business_logic/bloc/settings/setting_record_cubits';
import { maskedBankNumber } from '../../../business_logic/helper/settings_rules';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { SettingRecordPage } from '../widgets/setting_pages';

/** The bank numbers, masked; "Edit" leads through the e-mailed code unless it is not needed. */
export function BankInfoViewPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new BankInfoViewCubit());
  const state = useCubitState(cubit);
  // The void makes the effect return nothing; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void cubit.load(), [cubit]);

  const edit = async () => {
    if (cubit.editRoute() === 'verify') {
      const verified = await navigator.goto<boolean>(screen('BankInfoVerificationView', {}));
      // Only an explicit true goes on: leaving the code page without a result ends the edit here.
      if (verified !== true) return;
      // Not awaited, so the form opens at once while the record reloads behind it.
      void cubit.load();
    }
    const saved = await navigator.goto<boolean>(screen('BankInfoEditPage', {}));
    if (saved === true) void cubit.load();
  };

  // Empty until the load succeeds. A number whose mask comes back null is shown as "Required".
  const rows: [string, string | null][] =
    state.kind === 'success'
      ? [
          ['BankNumber', state.record.licBankNo],
          ['TransitNumber', state.record.licTransitNo],
          ['AccountNumber', state.record.licAccNo],
        ]
      : [];

  return (
    <SettingRecordPage
      title={t('Setting_BankInfo')}
      state={state}
      skeletonRows={3}
      rows={rows.map(([key, value]) => [t(key), maskedBankNumber(value) ?? t('Required')])}
      onEdit={() => void edit()}
      onRetry={() => void cubit.load()}
      onBack={() => route.pop(true)}
    />
  );
}
