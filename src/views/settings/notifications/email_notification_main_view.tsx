import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { EmailNotificationCubit } from '../../../business_logic/bloc/settings/employee_switches_cubit';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator } from '../../navigation/navigator_host';
import { FailureNotice } from '../../widgets/failure_notice';
import { failureText } from '../../widgets/failure_text';
import { DividerWidget, SimpleLoadingBlock } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { SettingSwitchRow } from '../widgets/setting_switch_row';
import '../pwd_security/settings_security.css';

/** E-mail notifications: general e-mails and claim-approval e-mails, each saved as it moves. */
export function EmailNotificationMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => {
    const created = new EmailNotificationCubit();
    void created.load();
    return created;
  });
  const state = useCubitState(cubit);

  return (
    <div data-page="EmailNotificationMainView">
      <PageWithChatIcon>
        <MScaffoldBase isBack title={t('Setting_NotificationTitle')}>
          {state.kind === 'loading' ? (
            <SimpleLoadingBlock />
          ) : state.kind === 'failure' ? (
            <FailureNotice
              text={failureText(state.failure, t, 'Setting_EmployeeLoadFailed')}
              onRetry={() => void cubit.load()}
            />
          ) : (
            <div className="settings-security__rows">
              <div>
                <SettingSwitchRow
                  label={t('Setting_GeneralEmailNotification')}
                  isSelected={state.flags.general}
                  onSave={(value) =>
                    cubit.changeTracked('general', value, signInOnlyContext(navigator))
                  }
                />
                <DividerWidget
                  paddingVertical={0}
                  horizontalAspect={0.9}
                  color="#E5E7EE"
                  thicknessCustom={1}
                />
                <SettingSwitchRow
                  label={t('Setting_ClaimApprovalNotification')}
                  isSelected={state.flags.claimApproval}
                  onSave={(value) =>
                    cubit.changeTracked('claimApproval', value, signInOnlyContext(navigator))
                  }
                />
              </div>
            </div>
          )}
        </MScaffoldBase>
      </PageWithChatIcon>
    </div>
  );
}
