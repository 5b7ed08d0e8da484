import { ApiUrl } from '../../../helper/constants/urls';
import {
  EligibleCategoryItemList,
  type EligibleCategoryItemModel,
} from '../../../models/flex_allocation_model/eligible_category_item_model';
import { BaseService } from '../../base_service';
import { postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** The flex allocation's requests; every body is the signed-in user's. */
export class FlexAllocationService extends BaseService {
  private static created?: FlexAllocationService;
  static get instance(): FlexAllocationService {
    return (FlexAllocationService.created ??= new FlexAllocationService());
  }

  /** The allocation categories in reply order; [] without "Items". */
  getListEligibleCategoryItemAPICore(): Promise<ServiceResult<EligibleCategoryItemModel[]>> {
    return postForResult(
      ApiUrl.getFlexAllocationEligibleItemsApiCore,
      () => {
        const user = StorageService.instance.userInfo;
        return {
          ...this.employeeBody(),
          USR_TYP: user?.loginUsrTyp ?? 0,
          IS_NOT_GROUP_DATA: true,
        };
      },
      (rows) => (rows.length === 0 ? [] : (EligibleCategoryItemList.fromJson(rows[0]).items ?? [])),
    );
  }
}
