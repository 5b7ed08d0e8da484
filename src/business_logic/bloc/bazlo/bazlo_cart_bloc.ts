import { debugLog } from '../../helper/debug_log';
import { toDoublePrecision } from '../../helper/extensions/currency';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { BazloViewModel, lineAmount } from '../../repository/bazlo_view_model';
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
  constructor(private readonly viewModel = BazloViewModel.instance) {
    super([]);
    this.emit(this.initialLines());
    viewModel.cartItems = [...this.state];
    this.on(BazloCartAddCartItemEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartRemoveProductEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartClearProductEvent, (event, emit) => emit(this.next(event)));
    this.on(BazloCartAllocateAccountEvent, (event, emit) => emit(this.next(event)));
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
