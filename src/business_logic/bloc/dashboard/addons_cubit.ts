import type { AddonsItemModel } from '../../models/addons_item_model';
import { AddonsRepository } from '../../repository/addons_repo';
import { Cubit } from '../base/cubit';

export class AddonsListInitial {
  readonly kind = 'initial';
}
export class AddonsListLoading {
  readonly kind = 'loading';
}
export class AddonsListSuccess {
  readonly kind = 'success';
  constructor(readonly items: readonly AddonsItemModel[]) {}
}
export class AddonsListFailure {
  readonly kind = 'failure';
  constructor(readonly messageKey: string) {}
}
export type AddonsListState =
  AddonsListInitial | AddonsListLoading | AddonsListSuccess | AddonsListFailure;

type AddonsSource = Pick<AddonsRepository, 'getAddonsListRepo'>;

/** The employer's add-ons for the whole app: the sign-in, the dashboard grid and the store load it. */
export class AddonsListCubit extends Cubit<AddonsListState> {
  private newest = 0;

  constructor(private readonly repo: AddonsSource = AddonsRepository.instance) {
    super(new AddonsListInitial());
  }

  async getAddonsList(): Promise<void> {
    const ticket = ++this.newest;
    this.emit(new AddonsListLoading());
    const items = await this.repo.getAddonsListRepo();
    if (ticket !== this.newest) return; // a newer load, or a sign-out, owns the state
    this.emit(items ? new AddonsListSuccess(items) : new AddonsListFailure('Addons_LoadFailed'));
  }

  /** Back to nothing loaded (sign-out); a load still on its way is dropped. */
  reset(): void {
    this.newest++;
    this.emit(new AddonsListInitial());
  }
}
