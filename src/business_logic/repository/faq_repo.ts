import { fillFaqPlaceholders } from '../helper/faq_placeholders';
import { onSignOut } from '../helper/sign_out_resets';
import type { FaqItemModel } from '../models/faq/faq_item_model';
import { FaqService } from '../services/employee_services/faq_services/faq_service';
import { type ServiceResult, succeeded, valueOr } from '../services/service_result';
import { BazloViewModel } from './bazlo_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

/** The FAQ lists; keeps the last list it fetched until sign-out. */
export class FaqRepository {
  private static created?: FaqRepository;
  static get instance(): FaqRepository {
    return (FaqRepository.created ??= new FaqRepository());
  }

  listFaq: FaqItemModel[] = [];
  private generation = 0;

  constructor(private readonly service = FaqService.instance) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  /** The area's entries with their placeholders filled; none when the request failed. */
  async getFaqListForAllocation(area: number): Promise<FaqItemModel[]> {
    return valueOr(await this.getFaqListForAllocationResult(area), []);
  }

  /** The same, telling a failed request from an area without entries. */
  async getFaqListForAllocationResult(area: number): Promise<ServiceResult<FaqItemModel[]>> {
    const asked = this.generation;
    const result = await this.service.getListFAQByAreaAPICore(area);
    if (!result.ok) return result;
    const session = QueloraSharedModel.instance;
    const checkoutRequired = session.isBazloCheckoutRequired;
    const days = checkoutRequired
      ? BazloViewModel.instance.remainingDay
      : (session.employeeDashboardResult?.checkFlexAllocResponseList?.[0]?.allocationDaysLeft ?? 0);
    const list = fillFaqPlaceholders(result.value, {
      days,
      accountName: session.planInfoList?.[0]?.defaultPlanAllocation ?? '',
      checkoutRequired,
    });
    // A list that arrives after a sign-out is not kept for the next user.
    if (asked === this.generation) this.listFaq = list;
    return succeeded(list, result.message);
  }

  clearData(): void {
    this.listFaq = [];
    this.generation++;
  }
}
