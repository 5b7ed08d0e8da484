import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows } from '../../../helper/json_read';
import { FaqItemModel } from '../../../models/faq/faq_item_model';
import { BaseService } from '../../base_service';
import { postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** The FAQ entries of one display area ("/service/GetFAQ"). */
export class FaqService extends BaseService {
  private static created?: FaqService;
  static get instance(): FaqService {
    return (FaqService.created ??= new FaqService());
  }

  /** The area's entries in reply order; a row holding only the status is no entry. */
  getListFAQByAreaAPICore(area: number): Promise<ServiceResult<FaqItemModel[]>> {
    return postForResult(
      ApiUrl.getFAQListApiCore,
      () => ({
        ...this.getCommonRequestBody(),
        AREA: area,
        FAQ_USR_TYP: StorageService.instance.userInfo?.loginUsrTyp ?? null,
        APPLY_TO_APPLICATION: 2,
      }),
      (rows) => readPayloadRows(rows).map((row) => FaqItemModel.fromJson(row)),
    );
  }
}
