import type { Quelora_EmployeeDashboardListResultDetailModel } from '../models/dashboard/empdashboard_model';
import { BalanceService } from '../services/employee_services/balance_services/balance_service';

/** The dashboard rows as the balance cards load them; the plan details read the cached list. */
export class BalanceRepository {
  private static created?: BalanceRepository;
  static get instance(): BalanceRepository {
    return (BalanceRepository.created ??= new BalanceRepository());
  }

  private rows: Quelora_EmployeeDashboardListResultDetailModel[] = [];
  private generation = 0;

  constructor(private readonly service = BalanceService.instance) {}

  /** The rows of the last load. */
  get listBalance(): readonly Quelora_EmployeeDashboardListResultDetailModel[] {
    return this.rows;
  }

  /** Loads the rows and keeps them; [] without a user or on any failure. Never raises. */
  async getListBalanceInfo(): Promise<Quelora_EmployeeDashboardListResultDetailModel[]> {
    const asked = this.generation;
    const rows = await this.service.getListBalanceAPICore();
    // a sign-out mid-call must not refill the next user's cache
    if (asked === this.generation) this.rows = rows;
    return rows;
  }

  clearData(): void {
    this.rows = [];
    this.generation++;
  }
}
