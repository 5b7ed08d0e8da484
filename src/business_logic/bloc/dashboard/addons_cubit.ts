import type { AddonsItemModel } from '../../models/addons_item_model';
import type { UserInfo } from '../../models/user/user_info';
import type { AddonsRepository } from '../../repository/addons_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SessionCubit } from '../base/session_cubit';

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

type AddonsSource = Pick<AddonsRepository, 'getAddonsListRepo'> &
  Partial<Pick<AddonsRepository, 'getPillwickAccessToken'>>;

/** The repository, fetched with the first load: the root provides this holder to the first screens. */
async function addonsRepository(): Promise<AddonsSource> {
  return (await import('../../repository/addons_repo')).AddonsRepository.instance;
}

/** The employer's add-ons for the whole app: the sign-in, the dashboard grid and the store load it. */
export class AddonsListCubit extends SessionCubit<AddonsListState> {
  constructor(private readonly source: AddonsSource | null = null) {
    super(() => new AddonsListInitial());
  }

  private get repo(): Promise<AddonsSource> {
    return this.source ? Promise.resolve(this.source) : addonsRepository();
  }

  async getAddonsList(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new AddonsListLoading());
    const items = await (await this.repo).getAddonsListRepo();
    if (!this.isNewest(ticket)) return; // a newer load, or a sign-out, owns the state
    this.emit(items ? new AddonsListSuccess(items) : new AddonsListFailure('Addons_LoadFailed'));
  }

  /** The pharmacy's sign-in link ("" when the reply had none), or null when it could not be had. */
  async pillwickLink(): Promise<string | null> {
    return (await (await this.repo).getPillwickAccessToken?.()) ?? null;
  }

  /** Once the pharmacy has been opened, a tap on it goes straight to its link this session. */
  get hasOpenedPillwick(): boolean {
    return QueloraSharedModel.instance.hasOpenedPillwick;
  }

  /** The signed-in user, whose e-mail address the descriptions carry. */
  get user(): UserInfo | null {
    return QueloraSharedModel.instance.userInfo;
  }

  markPillwickOpened(): void {
    QueloraSharedModel.instance.hasOpenedPillwick = true;
  }
}
