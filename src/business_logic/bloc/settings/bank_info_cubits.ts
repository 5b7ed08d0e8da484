import { isPlaceholderBankInfo } from '../../helper/settings_rules';
import { SimpleResult } from '../../models/common/simple_result';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../repository/sensitive_info_tracker';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';
import type { ScreenContext } from '../login/last_context';

/** The e-mailed code that lets this sign-in change the bank numbers. */
export class BankInfoVerificationCubit extends Cubit<{ codeRequested: boolean }> {
  constructor(
    private readonly repo: Pick<
      SettingRepository,
      'triggerSendEmailOTPForBankInfo' | 'verifyOTPEntry'
    > = SettingRepository.instance,
  ) {
    super({ codeRequested: false });
  }

  /** Mails a code; the code field shows either way, so a code sent earlier can be entered. */
  async sendCode(): Promise<SimpleResult> {
    const result = await this.repo.triggerSendEmailOTPForBankInfo();
    this.emit({ codeRequested: true });
    return result;
  }

  async verify(code: string): Promise<SimpleResult> {
    const result = await this.repo.verifyOTPEntry(code);
    if (result.isSuccess) QueloraSharedModel.instance.isBankInfoVerified = true;
    return result;
  }
}

export interface BankNumbers {
  bank: string;
  transit: string;
  account: string;
}

export type BankSaveOutcome =
  { kind: 'saved' } | { kind: 'signedOut' } | { kind: 'failed'; result: SimpleResult };

/** The bank form: the stored numbers it starts from, the cheque scan and the save. */
export class BankInfoEditCubit extends Cubit<null> {
  /** The stored bank and transit numbers; the account starts empty, its masked form a hint. */
  readonly initial: BankNumbers;
  readonly maskedAccount: string;

  constructor(
    private readonly repo: Pick<
      SettingRepository,
      'cachedEmployeeInfo' | 'getEmployeeInfo' | 'scanBase64Img' | 'updateBankInfo'
    > = SettingRepository.instance,
  ) {
    super(null);
    const record = repo.cachedEmployeeInfo;
    this.initial = {
      bank: record?.licBankNo ?? '',
      transit: record?.licTransitNo ?? '',
      account: '',
    };
    this.maskedAccount = record?.licAccNo ?? '';
  }

  /** The numbers read from the picture; null when none were found (the banner). */
  async scan(base64: string): Promise<BankNumbers | null> {
    const found = await this.repo.scanBase64Img(base64);
    if (!found) return null;
    const numbers = {
      bank: found.licBankNo ?? '',
      transit: found.licTransitNo ?? '',
      account: found.licAccNo ?? '',
    };
    return numbers.bank === '' && numbers.transit === '' && numbers.account === '' ? null : numbers;
  }

  async save(
    numbers: BankNumbers,
    isOcr: boolean,
    context: ScreenContext,
  ): Promise<BankSaveOutcome> {
    const stored = await this.repo.getEmployeeInfo();
    const result = await this.repo.updateBankInfo(
      numbers.account,
      numbers.bank,
      isOcr,
      numbers.transit,
    );
    if (!result.isSuccess) return { kind: 'failed', result };
    const tracker = SensitiveInfoTracker.instance;
    const model = QueloraSharedModel.instance;
    if (stored) {
      tracker.trackBankInfoChange(
        context,
        numbers.account,
        numbers.bank,
        numbers.transit,
        stored.licAccNo ?? '',
        stored.licBankNo ?? '',
        stored.licTransitNo ?? '',
      );
    }
    if (tracker.isExcessiveChangesDetected() && model.userInfo?.isFirstLogin !== true) {
      return { kind: 'signedOut' };
    }
    model.setBankInfoRequired(
      isPlaceholderBankInfo(numbers.bank, numbers.transit, numbers.account),
    );
    return { kind: 'saved' };
  }
}
