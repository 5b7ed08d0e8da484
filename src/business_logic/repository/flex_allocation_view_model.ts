import type { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import { onSignOut } from '../helper/sign_out_resets';
import { QueloraSharedModel } from './quelora_shared_model';

/** The allocation state of the session: the rows of the allocation screen and its first-load flag. */
export class FlexAllocationViewModel {
  private static created?: FlexAllocationViewModel;
  static get instance(): FlexAllocationViewModel {
    return (FlexAllocationViewModel.created ??= new FlexAllocationViewModel());
  }

  /**
   * The employee has not allocated yet, so the account rows start at 0. The dashboard sets it
   * from `QueloraSharedModel.isFlexAllocationRequired`; a saved current-period allocation
   * clears it.
   */
  isFirstAllocation = true;
  listAllocationItem: AllocationItemViewModel[] = [];

  private constructor() {
    onSignOut(() => this.resetFlexAllocationData());
  }

  get sharedModel(): QueloraSharedModel {
    return QueloraSharedModel.instance;
  }

  /** The starting balance being allocated in the current period. */
  getOriginalBalanceAccumulated(): number {
    return this.sharedModel.getOriginalBalanceAccumulated();
  }

  resetFlexAllocationData(): void {
    this.isFirstAllocation = true;
    this.listAllocationItem = [];
    this.sharedModel.resetOriginalBalance();
  }
}
