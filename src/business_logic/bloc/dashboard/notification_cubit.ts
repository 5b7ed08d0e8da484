import { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import { comparePopupCards, distinctPopupIds } from '../../helper/popup_cards';
import type {
  Quelora_EmployeeDashboardListResultModel,
  Quelora_PopupCardDetailModel,
} from '../../models/dashboard/empdashboard_model';
import {
  NotificationPopupFailureState,
  NotificationPopupInitialState,
  NotificationPopupLoadingState,
  type NotificationPopupState,
  NotificationPopupSuccessState,
} from '../../models/simple_model/states/notification_popup_state';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { type ServiceResult, succeeded } from '../../services/service_result';
import { Cubit } from '../base/cubit';

export interface NotificationSources {
  /** The dashboard record the session holds: the source of truth for the popups. */
  record(): Quelora_EmployeeDashboardListResultModel | null;
  getListPopupCardNotificationResult(): Promise<ServiceResult<Quelora_PopupCardDetailModel[]>>;
  /** Reports the read; fire-and-forget. */
  markPopupAsRead(popupId: bigint): void;
}

const defaultSources: NotificationSources = {
  record: () => QueloraSharedModel.instance.employeeDashboardResult,
  getListPopupCardNotificationResult: () =>
    DashboardRepository.instance.getListPopupCardNotificationResult(),
  markPopupAsRead: (popupId) => DashboardRepository.instance.markPopupAsRead(popupId),
};

/**
 * The popup cards of the dashboard, one popup at a time. Marking the popup on screen as read
 * removes it from the session's record (so a rebuilt area shows the next one) and reports it.
 */
export class NotificationCubit extends Cubit<NotificationPopupState> {
  private listCardDetail: Quelora_PopupCardDetailModel[] | null = null;

  constructor(private readonly sources: NotificationSources = defaultSources) {
    super(new NotificationPopupInitialState());
  }

  async getListPopup(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new NotificationPopupLoadingState());
    const held = this.sources.record()?.popupCardList;
    // The held list comes in the server's order; the cards show in popup and card order.
    const cards =
      held && held.length > 0
        ? succeeded(held.toSorted(comparePopupCards))
        : await this.sources.getListPopupCardNotificationResult();
    if (!this.isNewest(ticket)) return;
    if (!cards.ok) {
      this.emit(new NotificationPopupFailureState(cards));
      return;
    }
    this.listCardDetail = this.keepFirstPopup(cards.value);
    this.emit(new NotificationPopupSuccessState(this.listCardDetail));
  }

  /** Dismisses the popup on screen and brings the next; it never leaves the skeleton behind. */
  async markPopupAsRead(): Promise<void> {
    this.emit(new NotificationPopupLoadingState());
    try {
      const record = this.sources.record();
      const id = record?.currentPopupId ?? null;
      if (record && id !== null) {
        this.listCardDetail = (this.listCardDetail ?? []).filter((card) => card.popupId !== id);
        record.removePopup(id);
        this.sources.markPopupAsRead(id);
      }
      const rest = record?.popupCardList;
      if (record && rest && rest.length > 0) {
        this.listCardDetail = this.keepFirstPopup(rest.toSorted(comparePopupCards));
        this.emit(new NotificationPopupSuccessState(this.listCardDetail));
      } else {
        this.emit(new NotificationPopupSuccessState(null));
      }
    } catch {
      this.emit(new NotificationPopupFailureState());
    }
  }

  /** The plan whose covered items "jump to coverage" opens: the first row's account. */
  coveragePlanType(): PlanTypeEnum {
    return this.sources.record()?.firstRow?.isHQuelora === true
      ? PlanTypeEnum.Quelora
      : PlanTypeEnum.Dravine;
  }

  /** Keeps the cards of the first popup and makes it the one on screen. */
  private keepFirstPopup(cards: Quelora_PopupCardDetailModel[]): Quelora_PopupCardDetailModel[] {
    const ids = distinctPopupIds(cards);
    if (ids.length === 0) return cards;
    const first = ids[0]!;
    const record = this.sources.record();
    if (record) record.currentPopupId = first;
    return ids.length > 1 ? cards.filter((card) => card.popupId === first) : cards;
  }
}
