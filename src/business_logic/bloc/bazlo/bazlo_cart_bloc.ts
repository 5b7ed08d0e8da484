import { debugLog } from '../../helper/debug_log';
import { toDoublePrecision } from '../../helper/extensions/currency';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { SimpleResult } from '../../models/common/simple_result';
import { BazloRepository } from '../../repository/bazlo_repo';
import { BazloViewModel, lineAmount } from '../../repository/bazlo_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { StorageService } from '../../services/storage_service';
import { Bloc } from '../base/bloc';

export abstract class BazloCartEvent {}

/** A product goes into the cart (or its count grows by one). */
export class BazloCartAddCartItemEvent extends BazloCartEvent {
  constructor(
    readonly item: BazloPluginsModel,
    readonly quantity = 1,
  ) {
    super();
  }
}

/** A product's count drops by one; an account line goes to 0; a flex option leaves. */
export class BazloCartRemoveProductEvent extends BazloCartEvent {
  constructor(
    readonly item: BazloPluginsModel,
    readonly quantity = 1,
  ) {
    super();
  }
}

/** The employee leaves the store: the cart empties, account lines included. */
export class BazloCartClearProductEvent extends BazloCartEvent {}

/** An account or flex option line with its new amount replaces the old one. */
export class BazloCartAllocateAccountEvent extends BazloCartEvent {
  constructor(readonly item: BazloPluginsModel) {
    super();
  }
}

export type BazloCartState = readonly BazloPluginsModel[];

/** The cart's line of a product; account lines carry no product id and never match. */
const productLine = (list: readonly BazloPluginsModel[], item: BazloPluginsModel) =>
  list.find(
    (line) => line.itemType === BazloItemTypeEnum.PlugIn && line.pluginId === item.pluginId,
  );

const isAccount = (line: BazloPluginsModel) =>
  line.itemType === BazloItemTypeEnum.HSA || line.itemType === BazloItemTypeEnum.WSA;

/**
 * The cart of one store visit. It starts from the account lines (their amounts reset for the
 * visit) and, from then on, is what the view model's `cartItems` holds: a cart left by an
 * earlier visit is never bought alongside this one. The lines are the very objects of the
 * account and product lists.
 */
export class BazloCartBloc extends Bloc<BazloCartEvent, BazloCartState> {
  private purchasing = false;

  constructor(
    readonly viewModel = BazloViewModel.instance,
    private readonly repository = BazloRepository.instance,
    private readonly settings = SettingRepository.instance,
  ) {
    super([]);
    this.emit(this.initialLines());
    viewModel.cartItems = [...this.state];
    this.on(BazloCartAddCartItemEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartRemoveProductEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartClearProductEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartAllocateAccountEvent, (event, emit) => emit(this.next(event)));
  }

  /** The signed-in user's name, for the cart's reminder. */
  get userName(): string {
    return StorageService.instance.userInfo?.loginUserName ?? '';
  }

  /** The products to recommend before checkout (none once recommended). */
  recommendations(): number[] {
    return this.repository.getListAddonsRecommend(this.state);
  }

  /** The recommendation has been seen: it is not shown again until the store is rebuilt. */
  markRecommended(): void {
    for (const id of this.viewModel.recommendFlags.keys())
      this.viewModel.recommendFlags.set(id, false);
  }

  /** A product of the cart asks for the gender, and the employee record has none. */
  async needsGender(): Promise<boolean> {
    if (!this.state.some((line) => line.genderQuestion !== null && line.genderQuestion !== '')) {
      return false;
    }
    const employee = await this.settings.getEmployeeInfo();
    return (employee?.gender ?? 0n) === 0n;
  }

  /**
   * Saves the gender to the employee record; once saved, the checkout sends it too (the first
   * dashboard row and the store's own copy).
   */
  async saveGender(gender: bigint): Promise<SimpleResult> {
    const employee = await this.settings.getEmployeeInfo();
    if (!employee)
      return new SimpleResult({ isSuccess: false, messageKey: 'ExceptionOccured_ErrMessage' });
    employee.gender = gender;
    const result = await this.settings.updatePersonalInfo(employee);
    if (result.isSuccess) {
      const first = QueloraSharedModel.instance.employeeDashboardResult?.firstRow;
      if (first) first.gender = Number(gender);
      this.viewModel.gender = Number(gender);
    }
    return result;
  }

  /** The amount the cart gives an account or flex option line now. */
  currentAccountBalance(line: BazloPluginsModel): number {
    return this.repository.getCurrentAccountBalance(line, this.state);
  }

  canAddItemToCart(id: bigint, type: BazloItemTypeEnum, amount: number): SimpleResult {
    return this.repository.canAddItemToCart(id, type, amount);
  }

  validateBeforePurchase(): SimpleResult {
    return this.repository.validateBeforePurchase();
  }

  /** A purchase is being sent. */
  get isPurchasing(): boolean {
    return this.purchasing;
  }

  /** Buys the cart; null (nothing sent) while another purchase of this cart is running. */
  async submitPurchase(): Promise<SimpleResult | null> {
    if (this.purchasing) return null;
    this.purchasing = true;
    try {
      return await this.repository.submitPurchase(this.state);
    } finally {
      this.purchasing = false;
    }
  }

  private initialLines(): BazloPluginsModel[] {
    const vm = this.viewModel;
    const lines: BazloPluginsModel[] = [];
    const accounts = vm.accountItems ?? [];
    if (vm.isFlexPlan) {
      for (const line of accounts) {
        line.totalAmount = 0;
        line.isAddedToHSA = line.itemType === BazloItemTypeEnum.HSA;
        lines.push(line);
      }
      return lines;
    }
    const hsa = accounts.find((line) => line.itemType === BazloItemTypeEnum.HSA);
    if (vm.hasHSA && hsa) {
      hsa.totalAmount = vm.hsaAllocation;
      hsa.isAddedToHSA = true;
      lines.push(hsa);
    }
    const wsa = accounts.find((line) => line.itemType === BazloItemTypeEnum.WSA);
    if (vm.hasWSA && wsa) {
      wsa.totalAmount = vm.wsaAllocation;
      wsa.isAddedToHSA = false;
      lines.push(wsa);
    }
    return lines;
  }

  /** The cart after one event: always a new list, so every event is seen. */
  private next(event: BazloCartEvent): BazloPluginsModel[] {
    let list = [...this.state];
    if (event instanceof BazloCartAddCartItemEvent) {
      const found = productLine(list, event.item);
      if (found) found.numberOfItem = found.numberOfItem + 1;
      else {
        event.item.numberOfItem = 1;
        list.push(event.item);
      }
    } else if (event instanceof BazloCartRemoveProductEvent) {
      list = this.removed(list, event.item);
    } else if (event instanceof BazloCartClearProductEvent) {
      list = [];
      for (const product of this.viewModel.products ?? []) product.numberOfItem = 0;
    } else if (event instanceof BazloCartAllocateAccountEvent) {
      const item = event.item;
      if (isAccount(item)) list = list.filter((line) => line.itemType !== item.itemType);
      else if (item.itemType === BazloItemTypeEnum.FlexOption) {
        list = list.filter((line) => line.id !== item.id);
      }
      list.push(item);
    } else {
      debugLog(`BazloCartBloc: unknown event ${event.constructor.name}`);
    }
    if (!this.viewModel.isFlexPlan) this.updateAmountForAccountItem(list);
    this.viewModel.cartItems = list;
    return list;
  }

  private removed(list: BazloPluginsModel[], item: BazloPluginsModel): BazloPluginsModel[] {
    if (item.itemType === BazloItemTypeEnum.PlugIn) {
      const found = productLine(list, item);
      if (!found) return list;
      if (found.numberOfItem <= 1) {
        found.numberOfItem = 0;
        return list.filter((line) => line !== found);
      }
      found.numberOfItem = found.numberOfItem - 1;
      return list;
    }
    if (item.itemType === BazloItemTypeEnum.FlexOption) {
      return list.filter(
        (line) => !(line.itemType === BazloItemTypeEnum.FlexOption && line.id === item.id),
      );
    }
    const account = list.find((line) => line.itemType === item.itemType);
    if (account) account.totalAmount = 0;
    return list;
  }

  /** Plans that are not flexible: each account line shows its allocation less its products. */
  private updateAmountForAccountItem(list: BazloPluginsModel[]): void {
    const vm = this.viewModel;
    const products = (firstSide: boolean) =>
      list
        .filter((l) => l.itemType === BazloItemTypeEnum.PlugIn && l.isAddedToHSA === firstSide)
        .reduce((sum, l) => sum + lineAmount(l), 0);
    const hsa = list.find((line) => line.itemType === BazloItemTypeEnum.HSA);
    if (vm.hasHSA && hsa) hsa.totalAmount = toDoublePrecision(vm.hsaAllocation - products(true));
    const wsa = list.find((line) => line.itemType === BazloItemTypeEnum.WSA);
    if (vm.hasWSA && wsa) wsa.totalAmount = toDoublePrecision(vm.wsaAllocation - products(false));
  }
}
