import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { BankInfoViewCubit } from '../../../business_logic/bloc/settings/setting_record_cubits';
import { maskedBankNumber } from '../../../business_logic/helper/settings_rules';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { RowDetailItemWidget } from '../../widgets/row_detail_item_widget';
import { settingInfoStyle } from '../../widgets/setting_text_form_field';
import { SettingSectionCard } from '../widgets/setting_action_button';
import { SettingRecordPlaceholder } from '../widgets/setting_record_states';
import '../settings.css';

/** The bank numbers, masked; "Edit" leads through the e-mailed code unless it is not needed. */
export function BankInfoViewPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new BankInfoViewCubit());
  const state = useCubitState(cubit);
  useEffect(() => void cubit.load(), [cubit]);

  const edit = async () => {
    if (cubit.editRoute() === 'verify') {
      const verified = await navigator.goto<boolean>(screen('BankInfoVerificationView', {}));
      if (verified !== true) return;
      void cubit.load();
    }
    const saved = await navigator.goto<boolean>(screen('BankInfoEditPage', {}));
    if (saved === true) void cubit.load();
  };

  const rows: [string, string | null][] =
    state.kind === 'success'
      ? [
          ['BankNumber', state.record.licBankNo],
          ['TransitNumber', state.record.licTransitNo],
          ['AccountNumber', state.record.licAccNo],
        ]
      : [];

  return (
    <PageWithChatIcon>
      <MScaffoldBase
        isBack
        onBack={() => route.pop(true)}
        title={t('Setting_BankInfo')}
        actions={
          state.kind === 'success' && (
            <button type="button" className="text-button" onClick={() => void edit()}>
              {t('Edit')}
            </button>
          )
        }
      >
        <main className="setting-page">
          <SettingRecordPlaceholder state={state} rows={3} onRetry={() => void cubit.load()} />
          {state.kind === 'success' && (
            <SettingSectionCard>
              {rows.map(([key, value], n) => (
                <RowDetailItemWidget
                  key={key}
                  label={t(key)}
                  value={maskedBankNumber(value) ?? t('Required')}
                  valueStyle={settingInfoStyle}
                  showDivider={n < 2}
                />
              ))}
            </SettingSectionCard>
          )}
        </main>
      </MScaffoldBase>
    </PageWithChatIcon>
  );
}
