import { ApiUrl } from '../../../helper/constants/urls';
import { readPayloadRows } from '../../../helper/json_read';
import { BazloPluginsModel } from '../../../models/bazlo/bazlo_plugins_model';
import { PluginQuestionModel } from '../../../models/bazlo/plugin_question_model';
import { PluginSpecialPricingModel } from '../../../models/bazlo/plugin_special_pricing_model';
import { BaseService, type RequestBody } from '../../base_service';
import { failed, postForResult, type ServiceResult } from '../../service_result';

/** The product with questions, special pricing and a coverage picker. */
export const SPECIAL_PRICING_PLUGIN_ID = 1070n;

/** The add-on store's requests; every body is the signed-in user's with "EMP_ID". */
export class BazloService extends BaseService {
  private static created?: BazloService;
  static get instance(): BazloService {
    return (BazloService.created ??= new BazloService());
  }

  private storeBody(extra: RequestBody = {}): RequestBody {
    return { ...this.employeeBody(), ...extra };
  }

  /**
   * The products offered, one per reply row; null when the reply holds none. A refusal and a
   * reply that does not read are failures, so the store is never prepared from a reply that
   * did not list its products.
   */
  getBazloPluginsListAPICore(): Promise<ServiceResult<BazloPluginsModel[] | null>> {
    return postForResult(
      ApiUrl.selectBazloPluginsApiCore,
      () => this.storeBody(),
      (rows) => {
        const products = readPayloadRows(rows).map((row) => BazloPluginsModel.fromJson(row));
        return products.length === 0 ? null : products;
      },
    );
  }

  /** One row per question and answer option. */
  getQuestionsForAddOnByEmpAPI(): Promise<ServiceResult<PluginQuestionModel[]>> {
    return postForResult(
      ApiUrl.getQuestionAndAnswerForAddOnsApiCore,
      () => this.storeBody(),
      (rows) => readPayloadRows(rows).map((row) => PluginQuestionModel.fromJson(row)),
    );
  }

  /**
   * The price rows of the special-pricing product for the answers given; only the first and
   * the last answer take part. Without answers nothing is asked.
   */
  async getPluginSpecialPricingAPI(
    answerIds: readonly bigint[],
  ): Promise<ServiceResult<PluginSpecialPricingModel[]>> {
    const first = answerIds[0];
    const last = answerIds.at(-1);
    if (first === undefined || last === undefined)
      return failed('transport', 'no answers to price');
    const result = await postForResult(
      ApiUrl.getPluginSpecialPricingApiCore,
      () =>
        this.storeBody({
          PLUGIN_ID: SPECIAL_PRICING_PLUGIN_ID,
          Q_AND_A: `20=${first},21=${last}`,
        }),
      (rows) => readPayloadRows(rows).map((row) => PluginSpecialPricingModel.fromJson(row)),
    );
    if (!result.ok) {
      const why = result.message ?? `${result.source} failure ${result.code ?? ''}`.trim();
      console.warn(`Error while getting plugin special pricing for plugin ${why}`);
    }
    return result;
  }
}
