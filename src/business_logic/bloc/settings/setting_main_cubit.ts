import { type SettingHubRow, settingHubRows } from '../../helper/settings_rules';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Cubit } from '../base/cubit';
import { signOut } from '../login/sign_out';

function rowsNow(): SettingHubRow[] {
  const model = QueloraSharedModel.instance;
  return settingHubRows({
    isSettingSetupStatusRequired: model.isSettingSetupStatusRequired,
    isHideBankInfo: model.isHideBankInfo,
    isBankInfoRequired: model.isBankInfoRequired,
    isPlanAllowAddDependent: model.userInfo?.isPlanAllowAddDependent ?? null,
    isSecurityQuestionRequired: model.isSecurityQuestionRequired,
  });
}

/** The hub's rows as the session's flags read now. */
export class SettingMainCubit extends Cubit<{ rows: readonly SettingHubRow[] }> {
  constructor() {
    super({ rows: rowsNow() });
    // The licensee record may still be on its way: the bank row follows it.
    void QueloraSharedModel.instance.settleBackgroundFetches().then(() => this.refresh());
  }

  refresh(): void {
    this.emit({ rows: rowsNow() });
  }

  logout(): Promise<void> {
    return signOut();
  }
}
