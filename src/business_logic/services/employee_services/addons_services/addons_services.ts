import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows, readStringOrNull } from '../../../helper/json_read';
import { AddonsItemModel } from '../../../models/addons_item_model';
import { BaseService } from '../../base_service';
import { postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';

/** The add-on products of the employer, and the partner pharmacy's sign-in link. */
export class AddonsService extends BaseService {
  private static created?: AddonsService;
  static get instance(): AddonsService {
    return (AddonsService.created ??= new AddonsService());
  }

  /** The add-ons in reply order; rows holding only a status are no add-ons. */
  getListAddonsForEmployeeAPICore(): Promise<ServiceResult<AddonsItemModel[]>> {
    return postForResult(
      ApiUrl.selectClientPluginCore,
      () => {
        const user = StorageService.instance.userInfo;
        return {
          ...this.employeeBodyApiCore(),
          IncludeSpecialAddOns: true,
          CLNT_ID: (user?.clntId ?? 0n).toString(),
        };
      },
      (rows) => readPayloadRows(rows).map((row) => AddonsItemModel.fromJson(row)),
    );
  }

  /** The pharmacy's link ("URL_REDIRECT", "" when the reply has none); it carries a token. */
  getPillwickAccessTokenFromAPICore(): Promise<ServiceResult<string>> {
    return postForResult(
      ApiUrl.redirectToPillwickCore,
      () => ({
        ...this.employeeBodyApiCore(),
        IP_ADDRESS: '',
      }),
      (rows) => (rows[0] ? (readStringOrNull(rows[0], 'URL_REDIRECT') ?? '') : ''),
    );
  }
}
