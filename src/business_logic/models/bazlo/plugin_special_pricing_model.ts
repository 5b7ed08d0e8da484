import {
  type JsonObject,
  readAmountText,
  readBigIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** A price row of the product with special pricing, for one coverage tier. */
export class PluginSpecialPricingModel {
  /** "MessageRsp": when not empty, the server refuses and this is the reason. */
  messageRsp: string | null = null;
  /** "pricing_id" */
  pricingId: bigint | null = null;
  /** "charge_dol_amt_base"; numbers and numeric texts, 0 when absent. */
  chargeDolAmtBase = 0;
  /** "charge_dol_amt_advisor"; likewise. */
  chargeDolAmtAdvisor = 0;
  /** "plugin_months_remain"; likewise. */
  pluginMonthsRemain = 0;

  static fromJson(row: JsonObject): PluginSpecialPricingModel {
    const r = new PluginSpecialPricingModel();
    r.messageRsp = readStringOrNull(row, 'MessageRsp');
    r.pricingId = readBigIntOrNull(row, 'pricing_id');
    r.chargeDolAmtBase = readAmountText(row, 'charge_dol_amt_base', 0);
    r.chargeDolAmtAdvisor = readAmountText(row, 'charge_dol_amt_advisor', 0);
    r.pluginMonthsRemain = readAmountText(row, 'plugin_months_remain', 0);
    return r;
  }
}
