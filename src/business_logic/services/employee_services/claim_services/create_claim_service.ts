import { Capacitor } from '@capacitor/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { MHttp } from '../../../../mhttp/m_http';
import { translate } from '../../../../i18n';
import { READABLE_DATE_PATTERN } from '../../../helper/common_util';
import { ApiUrl } from '../../../helper/constants/urls';
import { jsonDouble, readPayloadRows, readRows } from '../../../helper/json_read';
import {
  type ClaimDetailsModel,
  ClaimReceiptURL,
} from '../../../models/claims/claim_details_model';
import { ClaimantModel } from '../../../models/claims/claimant_model';
import { CoverageItemModel } from '../../../models/claims/coverage_item_model';
import { CoverageItemTermModel } from '../../../models/claims/coverage_item_term_model';
import { CreateUpdateClaimResModel } from '../../../models/claims/create_update_claim_res_model';
import {
  EditUploadReceiptResponseModel,
  UploadReceiptResponseModel,
} from '../../../models/claims/upload_receipt_response_model';
import { CommonApiResponseModel } from '../../../models/common/common_api_response_model';
import { SimpleResult } from '../../../models/common/simple_result';
import { type RequestBody, BaseService } from '../../base_service';
import { StorageService } from '../../storage_service';

function userId(): bigint | null {
  return StorageService.instance.userInfo?.loginUsrId ?? null;
}

const idText = (id: bigint | null) => (id ?? 0n).toString();

/** The rows of a create or update answer; [] for an empty answer. */
function claimAnswerRows(data: unknown): CreateUpdateClaimResModel[] {
  if (data === null || data === undefined) return [];
  return readRows(data).map((row) => CreateUpdateClaimResModel.fromJson(row));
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

  /** What create and update both send of the claim record, after the signed-in body. */
  private claimBody(claim: ClaimDetailsModel): RequestBody {
    const body: RequestBody = {
      ...this.getCommonRequestBody(),
      CLM_AMT: claim.clmAmt === null ? null : jsonDouble(claim.clmAmt),
    };
    if (claim.clmDate !== null) body.CLM_DATE = claim.clmDate;
    body.CLS_ID = idText(claim.clsId);
    body.COV_ID = idText(claim.covId);
    // The chosen coverage item's category, not the claim's own CATGRY_ID.
    body.COV_CATGRY_ID = idText(claim.covCatgryId);
    body.COV_SUB_ID = idText(claim.covSubId);
    body.EMP_FMLY_ID = idText(claim.empFmlyId);
    body.EMP_ID = userId();
    body.IS_CLS_SUBCOV = claim.isClsSubcov;
    body.IS_FMLY = claim.isFmly;
    body.ReceiptURL_list = [];
    if (claim.serviceDate !== null) body.SERVICE_DATE = claim.serviceDate;
    body.USR_TYP = StorageService.instance.userInfo?.loginUsrTyp ?? 0;
    body.STR_SERVICE_DATE = format(claim.serviceDateValue ?? new Date(), READABLE_DATE_PATTERN, {
      locale: enUS,
    });
    body.IS_COV = claim.isCov;
    return body;
  }

  /** The partial-submission pair: the accepted amount is sent beside the one first entered. */
  private static addPartialSubmission(body: RequestBody, claim: ClaimDetailsModel): void {
    if (claim.isPartialSubmission !== true) return;
    body.IS_PARTIAL_SUBMISSION = true;
    body.NON_REDUCED_CLM_AMT =
      claim.nonReducedClaimAmt === null ? null : jsonDouble(claim.nonReducedClaimAmt);
  }

  /** Creates a claim; the answer's rows in order, [] on any failure. */
  async createClaimAPICore(claim: ClaimDetailsModel): Promise<CreateUpdateClaimResModel[]> {
    try {
      const body = this.claimBody(claim);
      if (Capacitor.getPlatform() === 'ios') body.iOS_Cor = 'quelora';
      body.AutogenFolder = '';
      body.DESCRIPTION = claim.description ?? '';
      body.Notes = claim.notes ?? '';
      body.IS_VALIDATION = claim.isValidation ?? false;
      body.STS_ID = 1;
      CreateClaimService.addPartialSubmission(body, claim);
      const receipts = claim.receiptURLList ?? [];
      if (receipts.length > 0) body.ReceiptURL_list = receipts.map((receipt) => receipt.toJson());
      const reply = await MHttp.mPost(ApiUrl.createClaimMobileApiCore, body);
      return claimAnswerRows(reply.data);
    } catch {
      return [];
    }
  }

  /**
   * Updates a claim. Receipts are not part of it: an edited claim's receipts are added and
   * removed one by one. The answer's rows in order, [] on any failure.
   */
  async updateClaimAPICore(claim: ClaimDetailsModel): Promise<CreateUpdateClaimResModel[]> {
    try {
      const body = this.claimBody(claim);
      body.CLM_ID = idText(claim.clmId);
      body.DESCRIPTION = claim.description;
      body.ExistingReceiptURL_list = [];
      body.NOTES = claim.notes ?? '';
      body.IS_VALIDATION = claim.isValidation === true ? 'true' : 'false';
      body.STS_ID = 0;
      CreateClaimService.addPartialSubmission(body, claim);
      if (claim.origClmTimestamp !== null) {
        body.ORIG_CLM_TIMESTAMP = claim.origClmTimestamp.toISOString();
      }
      body.IS_COV = claim.isCov ?? false;
      const reply = await MHttp.mPost(ApiUrl.updateClaimApiCore, body);
      return claimAnswerRows(reply.data);
    } catch {
      return [];
    }
  }

  /** Receipts already uploaded for the claim being created; [] on 503 or any failure. */
  async fetchExistingReceiptAPICore(): Promise<ClaimReceiptURL[]> {
    try {
      const reply = await MHttp.mPost(ApiUrl.fetchReceiptImagedataApiCore, {
        ...this.getCommonRequestBody(),
        AutogenFolder: '',
        EmpId: userId(),
      });
      if (reply.statusCode === 503) return [];
      // The first row carries the status beside the first file; status-only rows are no file.
      return readPayloadRows(reply.data).map((row) => ClaimReceiptURL.fromJson(row));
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
