import { ApiUrl } from '../../../helper/constants/urls';
import { toDoublePrecision } from '../../../helper/extensions/currency';
import { type JsonObject, jsonDouble, readPayloadRows } from '../../../helper/json_read';
import { BazloItemTypeEnum } from '../../../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../../models/bazlo/bazlo_plugins_model';
import { PluginQuestionModel } from '../../../models/bazlo/plugin_question_model';
import { PluginSpecialPricingModel } from '../../../models/bazlo/plugin_special_pricing_model';
import { BaseService, type RequestBody } from '../../base_service';
import { FlexAllocationResultModel } from '../../../models/flex_allocation_model/flex_allocation_result_model';
import type { Quelora_EmployeeDashboardListResultDetailModel } from '../../../models/dashboard/empdashboard_model';
import { failed, postForResult, recordFailure, type ServiceResult } from '../../service_result';

/** A saving call's first row, read and as it came. */
interface SavedAnswer {
  readonly answer: FlexAllocationResultModel;
  readonly row: JsonObject;
}

/**
 * A saving call's answer: its first row. A refusal, a first row that is not a success and a
 * reply without rows are failures: the server's message when it refused, but a row that stands
 * for a server error ("RESPONSE_CODE" 500 and up) is worded by the app, never shown raw.
 */
function saveOutcome(
  result: ServiceResult<SavedAnswer | null>,
): ServiceResult<FlexAllocationResultModel> {
  if (!result.ok) return result;
  const saved = result.value;
  if (saved === null) return failed('server');
  if (saved.answer.isSuccess) return { ...result, value: saved.answer };
  const facts = recordFailure(saved.row);
  return failed('server', facts.message, facts.code, facts.detail);
}

const firstAnswer = (rows: JsonObject[]): SavedAnswer | null => {
  const first = rows[0];
  return first === undefined
    ? null
    : { answer: FlexAllocationResultModel.fromJson(first), row: first };
};

/** The checkout keys of a cart, after "EMP_ID"; `first` is the first dashboard row. */
export function checkoutKeys(
  cart: readonly BazloPluginsModel[],
  first: Quelora_EmployeeDashboardListResultDetailModel | null,
): RequestBody {
  const amountOf = (type: BazloItemTypeEnum) => {
    const line = cart.find((l) => l.itemType === type && (l.totalAmount ?? 0) > 0);
    return jsonDouble(line ? toDoublePrecision(line.totalAmount ?? 0) : 0);
  };
  const body: RequestBody = {};
  if (first?.isHQuelora === true) {
    body.CLASS_HSA_ID = first.hsaClassId;
    body.HSA_AMT = amountOf(BazloItemTypeEnum.HSA);
  } else body.CLASS_HSA_ID = jsonDouble(0);
  if (first?.isOrvane === true) {
    body.CLASS_WSA_ID = first.wsaClassId;
    body.WSA_AMT = amountOf(BazloItemTypeEnum.WSA);
  } else body.CLASS_WSA_ID = jsonDouble(0);
  body.ListEmpRRSP = cart
    .filter((l) => l.itemType === BazloItemTypeEnum.FlexOption && (l.totalAmount ?? 0) > 0)
    .map((l) => ({
      EMP_RRSP_ID: (l.id ?? 0n).toString(),
      RRSP_AMOUNT: jsonDouble(l.totalAmount ?? 0),
    }));
  body.ListPluginSelected = cart
    .filter((l) => l.itemType === BazloItemTypeEnum.PlugIn)
    .map((l) => ({
      CLASS_ID: (l.clsId ?? 0n).toString(),
      PLUGIN_ID: (l.pluginId ?? 0n).toString(),
      ENROLLMENT_DATE: l.pluginEnrollmentDate,
      Qty: l.isBuyableItem ? l.numberOfItem : 1,
      TIER_STR: l.tierStr ?? '',
    }));
  body.GENDER = first?.gender ?? 0;
  return body;
}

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

  /** Records the answers given to a product's questions ("CreatePluginEnrollment"). */
  async saveAddOnAnswersAPI(
    pluginId: bigint,
    answerIds: readonly bigint[],
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    return saveOutcome(
      await postForResult(
        ApiUrl.createPluginEnrollmentApiCore,
        () =>
          this.storeBody({
            PLUGIN_ID: pluginId,
            LST_ANSWERS: answerIds.map((answer) => answer.toString()).join(','),
          }),
        firstAnswer,
        'ignored',
      ),
    );
  }

  /**
   * Buys the cart: the accounts' amounts, the flex options and the products ("BazloCheckout");
   * `first` is the first row of the employee dashboard record.
   */
  async trySubmitBazloAPI(
    cart: readonly BazloPluginsModel[],
    first: Quelora_EmployeeDashboardListResultDetailModel | null,
  ): Promise<ServiceResult<FlexAllocationResultModel>> {
    return saveOutcome(
      await postForResult(
        ApiUrl.checkoutBazloApiCore,
        () => this.storeBody(checkoutKeys(cart, first)),
        firstAnswer,
        'ignored',
      ),
    );
  }
}
