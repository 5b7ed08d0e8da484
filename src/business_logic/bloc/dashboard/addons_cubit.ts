import type { FailureFacts } from '../../models/common/failure_facts';
import type { AddonsItemModel } from '../../models/addons_item_model';
import type { UserInfo } from '../../models/user/user_info';
import type { AddonsRepository } from '../../repository/addons_repo';
import type { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { StorageService } from '../../services/storage_service';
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
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type AddonsListState =
  AddonsListInitial | AddonsListLoading | AddonsListSuccess | AddonsListFailure;

type AddonsSource = Pick<AddonsRepository, 'getAddonsListRepo'> &
  Partial<Pick<AddonsRepository, 'getPillwickAccessToken'>>;

/** The repository, fetched with the first load: the root provides this holder to the first screens. */
async function addonsRepository(): Promise<AddonsSource> {
  return (await import('../../repository/addons_repo')).AddonsRepository.instance;
}

/**
 * The session model, fetched with the repository for the same reason. Only the dashboard
 * reads it, after the sign-in's load (or the pharmacy's link) has fetched it.
 */
let session: QueloraSharedModel | null = null;
async function sessionModel(): Promise<void> {
  session ??= (await import('../../repository/quelora_shared_model')).QueloraSharedModel.instance;
}

/** The employer's add-ons for the whole app: the sign-in, the dashboard grid and the store load it. */
export class AddonsListCubit extends SessionCubit<AddonsListState> {
  constructor(private readonly source: AddonsSource | null = null) {
    super(() => new AddonsListInitial());
  }

  private get repo(): Promise<AddonsSource> {
    const repo = this.source ? Promise.resolve(this.source) : addonsRepository();
    return Promise.all([repo, sessionModel()]).then(([source]) => source);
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
    return session?.hasOpenedPillwick ?? false;
  }

  /** The signed-in user, whose e-mail address the descriptions carry. */
  get user(): UserInfo | null {
    return StorageService.instance.userInfo;
  }

  /** Called after `pillwickLink`, which has fetched the session model. */
  markPillwickOpened(): void {
    if (session) session.hasOpenedPillwick = true;
  }
}
