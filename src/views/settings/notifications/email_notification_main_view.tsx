/*
 * Draws two switches, for general and for claim-approval e-mails, over one shared cubit.
 * EmployeeSwitchesBody takes the cubit and passes the current flags to the function nested in it,
 * which builds the rows. Moving a switch calls the cubit with the flag's name and the new value,
 * so there is no separate save button.
 */
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { EmailNotificationCubit } from '../../../business_logic/bloc/settings/employee_switches_cubit';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator } from '../../navigation/navigator_host';
import { DividerWidget } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { EmployeeSwitchesBody, SettingSwitchRow } from '../widgets/setting_switch_row';

/** E-mail notifications: general e-mails and claim-approval e-mails, each saved as it moves. */
export function EmailNotificationMainView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new EmailNotificationCubit());

  // In each row the name given to changeTracked must match the flag read by isSelected; if they
  // differed, a move would save one setting while the switch showed the other. onSave returns the
  // call's result to the row, and the navigation context is built when the switch moves, not when
  // the page renders.
  return (
    <div data-page="EmailNotificationMainView">
      <PageWithChatIcon>
        <MScaffoldBase isBack title={t('Setting_NotificationTitle')}>
          <EmployeeSwitchesBody cubit={cubit}>
            {(flags) => (
              <div>
                <SettingSwitchRow
                  label={t('Setting_GeneralEmailNotification')}
                  isSelected={flags.general}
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
                  isSelected={flags.claimApproval}
                  onSave={(value) =>
                    cubit.changeTracked('claimApproval', value, signInOnlyContext(navigator))
                  }
                />
              </div>
            )}
          </EmployeeSwitchesBody>
        </MScaffoldBase>
      </PageWithChatIcon>
    </div>
  );
}
