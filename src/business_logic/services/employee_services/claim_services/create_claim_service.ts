import { Capacitor } from '@capacitor/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { MHttp } from '../../../../mhttp/m_http';
import type { UploadProgress } from '../../../../mhttp/m_network_base';
import { READABLE_DATE_PATTERN } from '../../../helper/common_util';
import { ApiUrl } from '../../../helper/constants/urls';
import { jsonDouble, readPayloadRows } from '../../../helper/json_read';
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
import { type RequestBody, BaseService } from '../../base_service';
import { NoAnswerError, postForResult, type ServiceResult } from '../../service_result';
import { StorageService } from '../../storage_service';
import { logQuietly } from '../../../helper/debug_log';

function userId(): bigint | null {
  return StorageService.instance.userInfo?.loginUsrId ?? null;
}

const idText = (id: bigint | null) => (id ?? 0n).toString();

/** Posts a create or update; every row of the answer, refusals included, carries its notices. */
function postClaimAnswer(url: string, body: () => RequestBody) {
  return postForResult(
    url,
    body,
    (rows) => rows.map((row) => CreateUpdateClaimResModel.fromJson(row)),
    'ignored',
  );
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

  /** The items a claim can be filed under. */
  getCoverageItemsAPICore(isAsoPlanAttached: boolean): Promise<ServiceResult<CoverageItemModel[]>> {
    return postForResult(
      ApiUrl.getCoverageItemsApiCore,
      () => ({
        ...this.employeeBody(),
        IS_ASO_PLAN_ATTACHED: isAsoPlanAttached,
      }),
      (rows) => readPayloadRows(rows).map((row) => CoverageItemModel.fromJson(row)),
    );
  }

  /** Every search term with the item it leads to. */
  getListCoverageItemAndSearchTermAPI(): Promise<ServiceResult<CoverageItemTermModel[]>> {
    return postForResult(
      ApiUrl.searchCoverageItemApiCore,
      () => ({
        ...this.employeeBody(),
        SEARCH_VAL: '',
        INIT_LOAD: true,
      }),
      (rows) => readPayloadRows(rows).map((row) => CoverageItemTermModel.fromJson(row)),
    );
  }

  /** The employee and the dependants. */
  getListClaimantAPI(): Promise<ServiceResult<ClaimantModel[]>> {
    return postForResult(
      ApiUrl.getPatientListApiCore,
      () => this.employeeBody(),
      (rows) => readPayloadRows(rows).map((row) => ClaimantModel.fromJson(row)),
    );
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

  /** Creates a claim; the answer's rows in order, refusal rows included. */
  createClaimAPICore(
    claim: ClaimDetailsModel,
  ): Promise<ServiceResult<CreateUpdateClaimResModel[]>> {
    return postClaimAnswer(ApiUrl.createClaimMobileApiCore, () => this.createBody(claim));
  }

  private createBody(claim: ClaimDetailsModel): RequestBody {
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
    return body;
  }

  /**
   * Updates a claim. Receipts are not part of it: an edited claim's receipts are added and
   * removed one by one. The answer's rows in order, refusal rows included.
   */
  updateClaimAPICore(
    claim: ClaimDetailsModel,
  ): Promise<ServiceResult<CreateUpdateClaimResModel[]>> {
    return postClaimAnswer(ApiUrl.updateClaimApiCore, () => this.updateBody(claim));
  }

  private updateBody(claim: ClaimDetailsModel): RequestBody {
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
    return body;
  }

  /** Receipts already uploaded for the claim being created (a 503 is a failure too). */
  fetchExistingReceiptAPICore(): Promise<ServiceResult<ClaimReceiptURL[]>> {
    return postForResult(
      ApiUrl.fetchReceiptImagedataApiCore,
      () => ({ ...this.getCommonRequestBody(), AutogenFolder: '', EmpId: userId() }),
      // The first row carries the status beside the first file; status-only rows are no file.
      (rows) => readPayloadRows(rows).map((row) => ClaimReceiptURL.fromJson(row)),
    );
  }

  /**
   * Deletes a claim (status 6). Only an answer that says "IS_SUCCESS" true is a success; an
   * empty answer is none.
   */
  cancelClaimAPICore(claimId: bigint): Promise<ServiceResult<null>> {
    return postForResult(
      ApiUrl.cancelClaimApiCore,
      () => ({ ...this.getCommonRequestBody(), CLM_ID: claimId.toString(), STATUS_ID: 6 }),
      (rows) => {
        if (rows.length === 0) throw new NoAnswerError('status');
        return null;
      },
      'required',
    );
  }

  /**
   * Uploads a receipt as Base64 text: to the existing claim when `claimId` is above 0,
   * otherwise as a file of the claim being created. Gives the server's file name; an answer
   * without "IS_SUCCESS" true is a failure. `onProgress` hears how much has been sent.
   */
  uploadReceiptImageAPI(
    base64: string,
    isPdf: boolean,
    claimId: bigint | null,
    onProgress?: UploadProgress,
  ): Promise<ServiceResult<string>> {
    const toClaim = claimId !== null && claimId > 0n;
    const file = () => ({
      EmpId: userId() ?? 0n,
      FILEBASE64CONTENT: base64,
      PUSH_DIRECTLY_TO_S3: true,
      FILENAME: isPdf ? 'mob.pdf' : 'mobImage.png',
    });
    return postForResult(
      toClaim ? ApiUrl.editAddReceiptApiCore : ApiUrl.uploadReceiptImageBase64ApiCoreV2,
      () =>
        toClaim
          ? { ...this.getCommonRequestBody(), ClaimId: claimId.toString(), ...file() }
          : { ...this.getCommonRequestBody(), ...file() },
      (rows) => {
        const answer = toClaim
          ? EditUploadReceiptResponseModel.fromJson(rows)
          : UploadReceiptResponseModel.fromJson(rows);
        if (answer.isSuccess !== true) throw new NoAnswerError('uploaded file');
        return answer.fileName ?? '';
      },
      'ignored',
      onProgress,
    );
  }

  /**
   * Removes a receipt from an existing claim ("EditRemoveReceipt") and waits for the answer:
   * only "IS_SUCCESS" true is a success, so a save can stop while the receipt is still on the
   * claim.
   */
  removeClaimReceiptAPI(fileName: string, claimId: bigint): Promise<ServiceResult<null>> {
    return postForResult(
      ApiUrl.editRemoveReceiptApiCore,
      () => ({
        ...this.getCommonRequestBody(),
        AutogenFolder: '',
        EmpId: userId(),
        FileName: fileName,
        ClaimId: claimId.toString(),
      }),
      (rows) => {
        if (rows.length === 0) throw new NoAnswerError('status');
        return null;
      },
      'required',
    );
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
      request.catch(logQuietly('mPost'));
    } catch {
      // no signed-in user: nothing to remove
    }
  }
}
