import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { registerSessionHolder } from '../base/provider';
import { SessionCubit } from '../base/session_cubit';

/** An account whose balance the home page shows; the view picks its label. */
export type BalanceAccount = 'quelora' | 'dravine';

export interface AccountBalance {
  readonly account: BalanceAccount;
  readonly amount: number;
}

export class DashboardInitial {
  readonly kind = 'initial';
}
export class DashboardLoading {
  readonly kind = 'loading';
}
export class DashboardSuccess {
  readonly kind = 'success';
  constructor(readonly balances: readonly AccountBalance[]) {}
}
export class DashboardFailure {
  readonly kind = 'failure';
  constructor(readonly messageKey: string) {}
}
export type DashboardState =
  DashboardInitial | DashboardLoading | DashboardSuccess | DashboardFailure;

type DashboardSource = Pick<DashboardRepository, 'getEmployeeDashboardDetailData'>;
type SessionSource = Pick<QueloraSharedModel, 'employeeDashboardResult' | 'userInfo'>;

/**
 * The dashboard record as the home page shows it. One holder for the session, provided at
 * the root: the sign-out wipe puts it back to its initial state.
 */
export class DashboardCubit extends SessionCubit<DashboardState> {
  constructor(
    private readonly repo: DashboardSource = DashboardRepository.instance,
    private readonly session: SessionSource = QueloraSharedModel.instance,
  ) {
    super(() => new DashboardInitial());
  }

  /** The name the greeting uses: preferred name, else first name, else the sign-in name. */
  get greetingName(): string {
    const user = this.session.userInfo;
    return user?.preferredName || user?.firstName || user?.loginUserName || '';
  }

  /**
   * `reload` false: the opener has just loaded the record, so it is shown as it is; when the
   * session holds none (the opener's load failed) it is loaded here like a reload.
   */
  async loadDashboard(reload: boolean): Promise<void> {
    const ticket = this.takeTicket();
    if (!reload && this.session.employeeDashboardResult) {
      this.emit(this.success());
      return;
    }
    this.emit(new DashboardLoading());
    const loaded = await this.repo.getEmployeeDashboardDetailData(false);
    if (!this.isNewest(ticket)) return;
    this.emit(loaded ? this.success() : new DashboardFailure('Dashboard_LoadFailed'));
  }

  private success(): DashboardSuccess {
    const row = this.session.employeeDashboardResult?.employeeDashboardList?.[0];
    const balances: AccountBalance[] = [];
    if (row?.isHQuelora) balances.push({ account: 'quelora', amount: row.webQueloraAmt ?? 0 });
    if (row?.isOrvane) balances.push({ account: 'dravine', amount: row.webWellnessAmt ?? 0 });
    return new DashboardSuccess(balances);
  }
}

registerSessionHolder(DashboardCubit, () => new DashboardCubit());
