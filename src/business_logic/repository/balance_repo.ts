import { SessionCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import type { Quelora_EmployeeDashboardListResultDetailModel } from '../models/dashboard/empdashboard_model';
import { DashboardService } from '../services/dashboard_service';
import { valueOrNull } from '../services/service_result';

type BalanceRow = Quelora_EmployeeDashboardListResultDetailModel;

/**
 * The dashboard rows as the balance cards load them, through the dashboard's own request;
 * the plan details read the kept list.
 */
export class BalanceRepository {
  private static created?: BalanceRepository;
  static get instance(): BalanceRepository {
    return (BalanceRepository.created ??= new BalanceRepository());
  }

  // Handed out as kept: `listBalance` is read-only to its readers.
  private readonly rows = new SessionCache<BalanceRow[]>(undefined, (rows) => rows);

  constructor(private readonly service = DashboardService.instance) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  /** The rows of the last load. */
  get listBalance(): readonly BalanceRow[] {
    return this.rows.peek() ?? [];
  }

  /**
   * Loads the rows and keeps them; null when the request failed, which keeps the rows of the
   * last good load.
   */
  async loadListBalance(): Promise<BalanceRow[] | null> {
    const session = this.rows.session;
    const record = valueOrNull(await this.service.getEmployeeDashboardDetailDataAPICore(false));
    if (record === null) return null;
    const rows = record.employeeDashboardList ?? [];
    // A sign-out during the load: the answer is the previous person's.
    if (session === this.rows.session) this.rows.set(rows);
    return rows;
  }

  /** Loads the rows and keeps them; [] without a user or on any failure. Never raises. */
  async getListBalanceInfo(): Promise<BalanceRow[]> {
    return (await this.loadListBalance()) ?? [];
  }

  clearData(): void {
    this.rows.clear();
  }
}
