import type { Quelora_EmployeeDashboardListResultDetailModel } from '../models/dashboard/empdashboard_model';
import { DashboardService } from '../services/dashboard_service';

/** The dashboard rows as the balance cards load them; the plan details read the cached list. */
export class BalanceRepository {
  private static created?: BalanceRepository;
  static get instance(): BalanceRepository {
    return (BalanceRepository.created ??= new BalanceRepository());
  }

  private rows: Quelora_EmployeeDashboardListResultDetailModel[] = [];
  private generation = 0;

  // The rows are those of the dashboard record: one request, the dashboard's own.
  constructor(private readonly service = DashboardService.instance) {}

  /** The rows of the last load. */
  get listBalance(): readonly Quelora_EmployeeDashboardListResultDetailModel[] {
    return this.rows;
  }

  /** Loads the rows and keeps them; null when the request failed (nothing is kept then). */
  async loadListBalance(): Promise<Quelora_EmployeeDashboardListResultDetailModel[] | null> {
    const asked = this.generation;
    const record = await this.service.getEmployeeDashboardDetailDataAPICore(false);
    if (record === null) return null;
    const rows = record.employeeDashboardList ?? [];
    // a sign-out mid-call must not refill the next user's cache
    if (asked === this.generation) this.rows = rows;
    return rows;
  }

  /** Loads the rows and keeps them; [] without a user or on any failure. Never raises. */
  async getListBalanceInfo(): Promise<Quelora_EmployeeDashboardListResultDetailModel[]> {
    return (await this.loadListBalance()) ?? [];
  }

  clearData(): void {
    this.rows = [];
    this.generation++;
  }
}
