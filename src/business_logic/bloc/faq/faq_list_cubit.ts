import type { FaqItemModel } from '../../models/faq/faq_item_model';
import type { FailureFacts } from '../../models/common/failure_facts';
import type { ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

/** The display area of the resources screen. */
export const RESOURCES_FAQ_AREA = 3;

export class FaqInitial {
  readonly kind = 'initial';
}
export class FaqLoading {
  readonly kind = 'loading';
}
export class FaqSuccess {
  readonly kind = 'success';
  constructor(readonly items: readonly FaqItemModel[]) {}
}
export class FaqFailure {
  readonly kind = 'failure';
  constructor(readonly failure: FailureFacts | null = null) {}
}
export type FaqState = FaqInitial | FaqLoading | FaqSuccess | FaqFailure;

export interface FaqListSource {
  getFaqListForAllocationResult(area: number): Promise<ServiceResult<FaqItemModel[]>>;
}

async function repositorySource(): Promise<FaqListSource> {
  return (await import('../../repository/faq_repo')).FaqRepository.instance;
}

/** The FAQ entries of one display area; each screen that shows them makes its own. */
export class FaqListCubit extends Cubit<FaqState> {
  private source: Promise<FaqListSource> | null;

  constructor(source: FaqListSource | null = null) {
    super(new FaqInitial());
    this.source = source ? Promise.resolve(source) : null;
  }

  async getFaqList(displayArea: number): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new FaqLoading());
    let next: FaqState;
    try {
      const result = await (
        await (this.source ??= repositorySource())
      ).getFaqListForAllocationResult(displayArea);
      next = result.ok ? new FaqSuccess(result.value) : new FaqFailure(result);
    } catch {
      next = new FaqFailure();
    }
    if (this.isNewest(ticket)) this.emit(next); // a newer load owns the state
  }

  /** Waits `ms` before a failure's popup; never ends once the screen has gone. */
  beforePopup(ms: number): Promise<void> {
    return this.pauses.wait(ms);
  }

  getFaqResourceList(): Promise<void> {
    return this.getFaqList(RESOURCES_FAQ_AREA);
  }
}
