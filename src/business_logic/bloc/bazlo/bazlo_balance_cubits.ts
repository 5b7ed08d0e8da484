import type { BazloMyBalanceViewModel } from '../../models/bazlo/bazlo_my_balance_view_model';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Cubit } from '../base/cubit';

/** How long the balance area shows its skeleton before the cards. */
export const BALANCE_CARDS_DELAY_MS = 1000;

export abstract class BazloBalanceState {}
export class BazloBalanceInitState extends BazloBalanceState {
  readonly kind = 'initial';
}
export class BazloBalanceSuccessState extends BazloBalanceState {
  readonly kind = 'success';
  constructor(
    readonly cards: readonly BazloMyBalanceViewModel[],
    /** "DEFAULT_PLAN_ALLOCATION_SHORTV" of the first plan-year row, for the available card. */
    readonly defaultAllocation: string | null,
  ) {
    super();
  }
}
/** The cards could not be read; the area shows nothing in their place. */
export class BazloBalanceErrorState extends BazloBalanceState {
  readonly kind = 'failure';
  readonly failure = null;
}
export type BazloBalanceStates =
  BazloBalanceInitState | BazloBalanceSuccessState | BazloBalanceErrorState;

/**
 * The store's balance cards, which the store's preparation built into the view model. They
 * show after a fixed wait, never through a loading state.
 */
export class BazloBalanceCubit extends Cubit<BazloBalanceStates> {
  constructor(
    private readonly viewModel: BazloViewModel = BazloViewModel.instance,
    private readonly shared: QueloraSharedModel = QueloraSharedModel.instance,
  ) {
    super(new BazloBalanceInitState());
    void this.loadCardData();
  }

  async loadCardData(): Promise<void> {
    const ticket = this.takeTicket();
    await this.pauses.wait(BALANCE_CARDS_DELAY_MS);
    if (!this.isNewest(ticket)) return;
    try {
      const cards = [...(this.viewModel.balanceCards ?? [])];
      const defaultAllocation = this.shared.planInfoList?.[0]?.defaultPlanAllocationShortV ?? null;
      this.emit(new BazloBalanceSuccessState(cards, defaultAllocation));
    } catch {
      this.emit(new BazloBalanceErrorState());
    }
  }
}

/** The index of the card in the centre of the balance carousel. */
export class BazloSliderCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  changeIndex(index: number): void {
    if (index !== this.state) this.emit(index);
  }
}

/** The card whose detail panel is shown; none before a card's "Details" was pressed. */
export class BazloCardExpandCubit extends Cubit<BazloMyBalanceViewModel | null> {
  constructor() {
    super(null);
  }

  showCard(card: BazloMyBalanceViewModel): void {
    this.emit(card);
  }
}
