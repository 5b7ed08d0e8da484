import { AuthService } from '../../repository/auth_service';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingService } from '../../services/employee_services/settings_services/setting_service';
import { Cubit } from '../base/cubit';
import { SIGN_IN_CODE_TYPE } from './login_mfa_cubit';
import { logQuietly } from '../../helper/debug_log';

/** The pause under the busy indicator before the code screen opens. */
export const CODE_SENT_PAUSE_MS = 500;

export type CodeChannel = 'email' | 'sms';

/** The two code requests of the channel choice; their replies are not examined. */
export interface CodeChannelRequests {
  sendEmailCode(): Promise<unknown>;
  sendSmsCode(): Promise<unknown>;
  /** The signed-in user's address ("N/A" when absent), which the code is checked against. */
  signedInEmail(): string;
}

const realRequests: CodeChannelRequests = {
  sendEmailCode: () => SettingService.instance.sendEmailWithOTPCodeWithAPICore(SIGN_IN_CODE_TYPE),
  sendSmsCode: () => AuthService.instance.sendSMSMFACodeAPICore(),
  signedInEmail: () => QueloraSharedModel.instance.userInfo?.loginEmailId ?? 'N/A',
};

export class OtpTypeInitial {
  readonly kind = 'initial';
}
/** A code request runs: the screen shows the busy indicator. */
export class OtpTypeLoading {
  readonly kind = 'loading';
  constructor(readonly channel: CodeChannel) {}
}
/** The code was asked for: the code screen opens in place of the choice. */
export class OtpTypeSuccess {
  readonly kind = 'success';
  constructor(
    readonly email: string,
    readonly isEmailCode: boolean,
  ) {}
}
export type OtpTypeState = OtpTypeInitial | OtpTypeLoading | OtpTypeSuccess;

/**
 * The choice between an e-mailed and a texted code. Taps while a request runs are ignored;
 * the code screen opens whatever the request answered (its resend reports failures).
 */
export class OtpTypeSelectionCubit extends Cubit<OtpTypeState> {
  private isSending = false;

  constructor(private readonly requests: CodeChannelRequests = realRequests) {
    super(new OtpTypeInitial());
  }

  async choose(channel: CodeChannel): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.emit(new OtpTypeLoading(channel));
    try {
      const request =
        channel === 'email' ? this.requests.sendEmailCode() : this.requests.sendSmsCode();
      await request.catch(logQuietly('sendSmsCode'));
      await this.pauses.wait(CODE_SENT_PAUSE_MS);
      this.emit(new OtpTypeSuccess(this.requests.signedInEmail(), channel === 'email'));
    } finally {
      this.isSending = false;
    }
  }
}
