import type { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import type { FailureFacts } from '../../models/common/failure_facts';
import { AddonsRepository } from '../../repository/addons_repo';
import { BazloRepository } from '../../repository/bazlo_repo';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { Cubit } from '../base/cubit';

export abstract class BazloProductListState {}
export class BazloProductListInitState extends BazloProductListState {
  readonly kind = 'initial';
}
export class BazloProductListLoadingState extends BazloProductListState {
  readonly kind = 'loading';
}
export class BazloProductListSuccessState extends BazloProductListState {
  readonly kind = 'success';
  /** Product groups, each non-empty; its first product stands for the group. */
  constructor(readonly groups: readonly (readonly BazloPluginsModel[])[]) {
    super();
  }
}
export class BazloProductListErrorState extends BazloProductListState {
  readonly kind = 'failure';
  constructor(
    readonly error: string,
    /** The request that failed, when one did. */
    readonly failure: FailureFacts | null = null,
  ) {
    super();
  }
}

/** The product list's states, told apart by `kind` (or `instanceof`). */
export type BazloProductListStates =
  | BazloProductListInitState
  | BazloProductListLoadingState
  | BazloProductListSuccessState
  | BazloProductListErrorState;

export interface BazloListSources {
  readonly repository: Pick<BazloRepository, 'prepareAddonQuestion'>;
  readonly addons: Pick<AddonsRepository, 'getAddonsListRepo'>;
  readonly viewModel: BazloViewModel;
}

const defaultSources = (): BazloListSources => ({
  repository: BazloRepository.instance,
  addons: AddonsRepository.instance,
  viewModel: BazloViewModel.instance,
});

/** The store's product groups, from the prepared store data and the products' questions. */
export class BazloProductListCubit extends Cubit<BazloProductListStates> {
  constructor(private readonly sources: BazloListSources = defaultSources()) {
    super(new BazloProductListInitState());
    void this.getListProduct();
  }

  async getListProduct(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new BazloProductListLoadingState());
    const { repository, addons, viewModel } = this.sources;
    try {
      // The two requests go out side by side: the grid waits for one round trip, not two.
      const [questions, list] = await Promise.all([
        viewModel.questionsByPlugin === null ? repository.prepareAddonQuestion() : null,
        viewModel.addOns === null ? addons.getAddonsListRepo() : undefined,
      ]);
      if (!this.isNewest(ticket)) return;
      // Without its questions a product could be bought unanswered: no list then.
      if (questions !== null && !questions.ok) {
        this.emit(new BazloProductListErrorState('questions', questions));
        return;
      }
      if (list === null) {
        this.emit(new BazloProductListErrorState('add-ons'));
        return;
      }
      if (list !== undefined) viewModel.addOns = list;
      const products = viewModel.products ?? [];
      for (const product of products) product.itemType = BazloItemTypeEnum.PlugIn;
      const groups: BazloPluginsModel[][] = [];
      for (const groupId of viewModel.groupIds ?? []) {
        const group = products.filter((p) => p.groupId === groupId);
        const first = group[0];
        if (first === undefined) continue;
        groups.push(group.every((p) => p.pluginId === first.pluginId) ? [first] : group);
      }
      this.emit(new BazloProductListSuccessState(groups));
    } catch (error) {
      if (this.isNewest(ticket)) this.emit(new BazloProductListErrorState(String(error)));
    }
  }
}

export abstract class BazloAccountListState {}
export class BazloAccountListInitial extends BazloAccountListState {
  readonly kind = 'initial';
}
export class BazloAccountListSuccessState extends BazloAccountListState {
  readonly kind = 'success';
  constructor(readonly items: readonly BazloPluginsModel[]) {
    super();
  }
}
export class BazloAccountListErrorState extends BazloAccountListState {
  readonly kind = 'failure';
}

/** The account list's states, told apart by `kind` (or `instanceof`). */
export type BazloAccountListStates =
  BazloAccountListInitial | BazloAccountListSuccessState | BazloAccountListErrorState;

/** The account lines of a flexible plan's store: first account, second account, flex options. */
export class BazloAccountListCubit extends Cubit<BazloAccountListStates> {
  constructor(private readonly viewModel = BazloViewModel.instance) {
    super(new BazloAccountListInitial());
    void this.getListAccount();
  }

  async getListAccount(): Promise<void> {
    try {
      this.emit(new BazloAccountListSuccessState([...(this.viewModel.accountItems ?? [])]));
    } catch {
      this.emit(new BazloAccountListErrorState());
    }
  }
}
