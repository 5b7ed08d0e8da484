import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import { readRows } from '../../../helper/json_read';
import {
  EligibleCategoryItemList,
  type EligibleCategoryItemModel,
} from '../../../models/flex_allocation_model/eligible_category_item_model';
import { BaseService } from '../../base_service';
import { StorageService } from '../../storage_service';

/** The flex allocation's requests; every body is the signed-in user's. */
export class FlexAllocationService extends BaseService {
  private static created?: FlexAllocationService;
  static get instance(): FlexAllocationService {
    return (FlexAllocationService.created ??= new FlexAllocationService());
  }

  /** The allocation categories in reply order; [] on any failure or without "Items". */
  async getListEligibleCategoryItemAPICore(): Promise<EligibleCategoryItemModel[]> {
    try {
      const user = StorageService.instance.userInfo;
      const reply = await MHttp.mPost(ApiUrl.getFlexAllocationEligibleItemsApiCore, {
        ...this.getCommonRequestBody(),
        USR_TYP: user?.loginUsrTyp ?? 0,
        EMP_ID: user?.loginUsrId ?? 0n,
        IS_NOT_GROUP_DATA: true,
      });
      const rows = readRows(reply.data);
      if (rows.length === 0) return [];
      return EligibleCategoryItemList.fromJson(rows[0]).items ?? [];
    } catch {
      return [];
    }
  }
}
