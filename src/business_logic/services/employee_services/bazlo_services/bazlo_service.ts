import { MHttp } from '../../../../mhttp/m_http';
import { ApiUrl } from '../../../helper/constants/urls';
import {
  type JsonObject,
  readPayloadRows,
  readRows,
  readStringOrNull,
} from '../../../helper/json_read';
import { BazloPluginsModel } from '../../../models/bazlo/bazlo_plugins_model';
import { PluginQuestionModel } from '../../../models/bazlo/plugin_question_model';
import { PluginSpecialPricingModel } from '../../../models/bazlo/plugin_special_pricing_model';
import { BaseService, type RequestBody } from '../../base_service';
import { StorageService } from '../../storage_service';

/** The product with questions, special pricing and a coverage picker. */
export const SPECIAL_PRICING_PLUGIN_ID = 1070n;

/** The server answered the product list with a refusal (its first row's "IS_SUCCESS"). */
export class BazloRefusedError extends Error {
  constructor(message: string | null) {
    super(message || 'The add-on store could not be loaded.');
    this.name = 'BazloRefusedError';
  }
}

function isRefusal(row: JsonObject | undefined): boolean {
  const flag = row?.IS_SUCCESS;
  return flag !== undefined && flag !== null && String(flag).toLowerCase() !== 'true';
}

/** The add-on store's requests; every body is the signed-in user's with "EMP_ID". */
export class BazloService extends BaseService {
  private static created?: BazloService;
  static get instance(): BazloService {
    return (BazloService.created ??= new BazloService());
  }

  private storeBody(extra: RequestBody = {}): RequestBody {
    return {
      ...this.getCommonRequestBody(),
      EMP_ID: StorageService.instance.userInfo?.loginUsrId ?? 0n,
      ...extra,
    };
  }

  /**
   * The products offered, one per reply row; null when the reply holds none. Catches nothing:
   * a transport failure, a malformed reply and a refusal all reach the caller, so the store
   * is never prepared from a reply that did not list its products.
   */
  async getBazloPluginsListAPICore(): Promise<BazloPluginsModel[] | null> {
    const reply = await MHttp.mPost(ApiUrl.selectBazloPluginsApiCore, this.storeBody());
    if (reply.data === null || reply.data === undefined) return null;
    const rows = readRows(reply.data);
    if (isRefusal(rows[0])) {
      throw new BazloRefusedError(readStringOrNull(rows[0]!, 'RESPONSE_MESSAGE'));
    }
    const products = readPayloadRows(rows).map((row) => BazloPluginsModel.fromJson(row));
    return products.length === 0 ? null : products;
  }

  /** One row per question and answer option; [] on any failure. */
  async getQuestionsForAddOnByEmpAPI(): Promise<PluginQuestionModel[]> {
    try {
      const reply = await MHttp.mPost(
        ApiUrl.getQuestionAndAnswerForAddOnsApiCore,
        this.storeBody(),
      );
      return readPayloadRows(reply.data).map((row) => PluginQuestionModel.fromJson(row));
    } catch {
      return [];
    }
  }

  /**
   * The price rows of the special-pricing product for the answers given; only the first and
   * the last answer take part. [] on any failure.
   */
  async getPluginSpecialPricingAPI(
    answerIds: readonly bigint[],
  ): Promise<PluginSpecialPricingModel[]> {
    try {
      const first = answerIds[0];
      const last = answerIds.at(-1);
      if (first === undefined || last === undefined) throw new Error('no answers to price');
      const reply = await MHttp.mPost(
        ApiUrl.getPluginSpecialPricingApiCore,
        this.storeBody({
          PLUGIN_ID: SPECIAL_PRICING_PLUGIN_ID,
          Q_AND_A: `20=${first},21=${last}`,
        }),
      );
      return readPayloadRows(reply.data).map((row) => PluginSpecialPricingModel.fromJson(row));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      console.warn(`Error while getting plugin special pricing for plugin ${text}`);
      return [];
    }
  }
}
