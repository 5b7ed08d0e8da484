import { MHttp } from '../../../../mhttp/m_http';
import { translate } from '../../../../i18n';
import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows, readRows } from '../../../helper/json_read';
import { ClaimantModel } from '../../../models/claims/claimant_model';
import { CoverageItemModel } from '../../../models/claims/coverage_item_model';
import { CoverageItemTermModel } from '../../../models/claims/coverage_item_term_model';
import {
  EditUploadReceiptResponseModel,
  UploadReceiptResponseModel,
} from '../../../models/claims/upload_receipt_response_model';
import { CommonApiResponseModel } from '../../../models/common/common_api_response_model';
import { SimpleResult } from '../../../models/common/simple_result';
import { BaseService } from '../../base_service';
import { StorageService } from '../../storage_service';

function userId(): bigint | null {
  return StorageService.instance.userInfo?.loginUsrId ?? null;
}

/**
 * Claim submission's requests: coverage items, search terms, claimants, the delete and the
 * receipt files. Every body is the signed-in user's (not the API core's); nothing raises.
 */
export class CreateClaimService extends BaseService {
  private static created?: CreateClaimService;
  static get instance(): CreateClaimService {
    return (CreateClaimService.created ??= new CreateClaimService());
  }

  /** The items a claim can be filed under; [] on any failure. */
  async getCoverageItemsAPICore(isAsoPlanAttached: boolean): Promise<CoverageItemModel[]> {
    try {
      const reply = await MHttp.mPost(ApiUrl.getCoverageItemsApiCore, {
        ...this.getCommonRequestBody(),
        EMP_ID: userId() ?? 0n,
        IS_ASO_PLAN_ATTACHED: isAsoPlanAttached,
      });
      return readPayloadRows(reply.data).map((row) => CoverageItemModel.fromJson(row));
    } catch {
      return [];
    }
  }

  /** Every search term with the item it leads to; [] on any failure. */
  async getListCoverageItemAndSearchTermAPI(): Promise<CoverageItemTermModel[]> {
    try {
      const reply = await MHttp.mPost(ApiUrl.searchCoverageItemApiCore, {
        ...this.getCommonRequestBody(),
        EMP_ID: userId() ?? 0n,
        SEARCH_VAL: '',
        INIT_LOAD: true,
      });
      return readPayloadRows(reply.data).map((row) => CoverageItemTermModel.fromJson(row));
    } catch {
      return [];
    }
  }

  /** The employee and the dependants; [] on any failure. */
  async getListClaimantAPI(): Promise<ClaimantModel[]> {
    try {
      const reply = await MHttp.mPost(ApiUrl.getPatientListApiCore, {
        ...this.getCommonRequestBody(),
        EMP_ID: userId() ?? 0n,
      });
      return readPayloadRows(reply.data).map((row) => ClaimantModel.fromJson(row));
    } catch {
      return [];
    }
  }

  /** Deletes a claim (status 6); a failed call gives the translated generic error. */
  async cancelClaimAPICore(claimId: bigint): Promise<SimpleResult> {
    try {
      const reply = await MHttp.mPost(ApiUrl.cancelClaimApiCore, {
        ...this.getCommonRequestBody(),
        CLM_ID: claimId.toString(),
        STATUS_ID: 6,
      });
      const rows = reply.data === null ? [] : readRows(reply.data);
      if (rows.length > 0) {
        const status = CommonApiResponseModel.fromJson(rows);
        return new SimpleResult({
          isSuccess: status.isSuccess ?? false,
          message: status.responseMessage,
        });
      }
    } catch {
      // falls through to the generic failure
    }
    return new SimpleResult({
      isSuccess: false,
      message: translate('ExceptionOccured_ErrMessage'),
    });
  }

  /**
   * Uploads a receipt as Base64 text: to the existing claim when `claimId` is above 0,
   * otherwise as a file of the claim being created. Gives the server's file name, or "".
   */
  async uploadReceiptImageAPI(
    base64: string,
    isPdf: boolean,
    claimId: bigint | null,
  ): Promise<string> {
    try {
      const fileName = isPdf ? 'mob.pdf' : 'mobImage.png';
      const file = {
        EmpId: userId() ?? 0n,
        FILEBASE64CONTENT: base64,
        PUSH_DIRECTLY_TO_S3: true,
        FILENAME: fileName,
      };
      const toClaim = claimId !== null && claimId > 0n;
      const reply = toClaim
        ? await MHttp.mPost(ApiUrl.editAddReceiptApiCore, {
            ...this.getCommonRequestBody(),
            ClaimId: claimId.toString(),
            ...file,
          })
        : await MHttp.mPost(ApiUrl.uploadReceiptImageBase64ApiCoreV2, {
            ...this.getCommonRequestBody(),
            ...file,
          });
      const rows = reply.data === null ? [] : readRows(reply.data);
      const answer = toClaim
        ? EditUploadReceiptResponseModel.fromJson(rows)
        : UploadReceiptResponseModel.fromJson(rows);
      return answer.isSuccess === true ? (answer.fileName ?? '') : '';
    } catch {
      return '';
    }
  }

  /** Removes an uploaded receipt without waiting for the answer; failures are ignored. */
  removeReceiptAPI(fileName: string, claimId: bigint): void {
    try {
      const body = {
        ...this.getCommonRequestBody(),
        AutogenFolder: '',
        EmpId: userId(),
        FileName: fileName,
      };
      const request =
        claimId > 0n
          ? MHttp.mPost(ApiUrl.editRemoveReceiptApiCore, { ...body, ClaimId: claimId.toString() })
          : MHttp.mPost(ApiUrl.removeReceiptsApiCore, body);
      request.catch(() => undefined);
    } catch {
      // no signed-in user: nothing to remove
    }
  }
}
