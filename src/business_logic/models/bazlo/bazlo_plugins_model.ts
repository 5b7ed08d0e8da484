// Every line of the add-on store is a `BazloPluginsModel`: the products of
// "/service/SelectBazloPlugins", the account lines (first account, second account, flex
// options) and the lines of the cart.
import { StorageUrl } from '../../helper/constants/storage_urls';
import { toCurrency } from '../../helper/extensions/currency';
import {
  checkKeys,
  type JsonObject,
  readBigIntOrNull,
  readDoubleOrNull,
  readInt,
  readObjectListOrNull,
  readStringOrNull,
} from '../../helper/json_read';
import { BazloItemTypeEnum } from './bazlo_enums';

/** The product priced per year rather than per person. */
const YEARLY_PLUGIN_ID = 1057n;

/** One row of a product's "PLUGIN_CATEGORY_MAP"; category 10 marks a taxable product. */
export class BazloPluginCategoryMapModel {
  /** "PLUGIN_CATEGORY_ID" */
  pluginCategoryId: bigint | null = null;
  /** "PLUGIN_ID" */
  pluginId: bigint | null = null;

  static fromJson(row: JsonObject): BazloPluginCategoryMapModel {
    const r = new BazloPluginCategoryMapModel();
    r.pluginCategoryId = readBigIntOrNull(row, 'PLUGIN_CATEGORY_ID');
    r.pluginId = readBigIntOrNull(row, 'PLUGIN_ID');
    checkKeys(row, 'id', ['PLUGIN_CAT_MAP_ID']);
    return r;
  }
}

/** The fields every store line has. */
export class BazloShoppingCartItemModel {
  itemType: BazloItemTypeEnum = BazloItemTypeEnum.HSA;
  /** Shown in lists and the cart. */
  name: string | null = null;
  /** A product: its price for the chosen count; an account line: the amount given to it. */
  totalAmount: number | null = null;
  /** "EMP_RRSP_ID" of a flex option line; unset on other lines. */
  id: bigint | null = null;
  /** The product may be paid from the first account (plans that are not flexible). */
  canUseHSA = false;
  /** The product may be paid from the second account. */
  canUseWSA = false;
  /** The line counts on the first-account (non-taxable) side; false: the second-account side. */
  isAddedToHSA = true;
}

/** What `isTaxable` needs to know of the store's session data. */
export interface BazloTaxContext {
  isFlexPlan: boolean;
  /** Ids of the products in the taxable category, when the product list named any. */
  taxablePluginIds: ReadonlySet<bigint> | null;
}

/** A product, an account line or a cart line. */
export class BazloPluginsModel extends BazloShoppingCartItemModel {
  /** "CLS_ID": the plan class of the row, compared with the dashboard's class ids. */
  clsId: bigint | null = null;
  /** "REMAINING_MONTHS": months left in the plan year. */
  remainingMonths: bigint | null = null;
  /** "PLUGIN_ID" */
  pluginId: bigint | null = null;
  /** "GROUP_ID": the products of a group share one product sheet. */
  groupId: bigint | null = null;
  /** "PLUGIN_TYP": 1 = bought in a quantity (priced per person or per year). */
  pluginTyp: bigint | null = null;
  /** "PLUGIN_DESC_BAZLO": HTML; may hold "{DisplayBazloCheckoutCostInfo}". */
  pluginDescBazlo: string | null = null;
  /** "PLUGIN_ENROLLMENT_DATE": sent back at checkout. */
  pluginEnrollmentDate: string | null = null;
  /** "PLUGIN_NAM" */
  pluginNam: string | null = null;
  /** "PLUGIN_TITLE_EMP_DASHBOARD": the title of the product sheet. */
  pluginTitleEmpDashboard: string | null = null;
  /** "PLUGIN_SUBTITLE" */
  pluginSubtitle: string | null = null;
  /** "PLUGIN_SHORT_NAM": also the line's `name`. */
  pluginShortNam: string | null = null;
  /** "GENDER_QUESTION": when not empty, buying needs the employee's gender; the text says so. */
  genderQuestion: string | null = null;
  /** "PLUGIN_TAB_TEXT": the tab label on the product sheet. */
  pluginTabText: string | null = null;
  /** "GROUP_NAME": the group title on the product tile. */
  groupName: string | null = null;
  /** "PLUGIN_LOGO_MOBILE_MAIN": the icon's file name. */
  pluginLogoMobileMain: string | null = null;
  /** The coverage tier chosen in the coverage picker. */
  tierStr: string | null = null;
  /** "PLUGIN_CATEGORY_MAP" */
  pluginCategoryMap: BazloPluginCategoryMapModel[] | null = null;
  /** The product's questions have been answered. */
  answered = false;
  /** "DAYS_REMAINING": days left to buy; 0 when absent. */
  daysRemaining = 0;
  /** "FEE_BY_MONTH": the monthly fee, or the per-person or yearly price of a bought quantity. */
  feeByMonth: number | null = null;
  /** "PLUGIN_FULL_AMOUNT": the price for the rest of the plan year. */
  pluginFullAmount: number | null = null;

  private count = 0;

  /** The count in the cart. */
  get numberOfItem(): number {
    return this.count;
  }

  /** A product's amount always follows its count: its price times the count. */
  set numberOfItem(count: number) {
    if (this.itemType === BazloItemTypeEnum.PlugIn) {
      this.totalAmount = (this.pluginFullAmount ?? 0) * count;
    }
    this.count = count;
  }

  /** An account line or a flex option line, made by the store itself. */
  static line(init: {
    itemType: BazloItemTypeEnum;
    name: string | null;
    totalAmount: number | null;
    isAddedToHSA: boolean;
    id?: bigint | null;
  }): BazloPluginsModel {
    const line = new BazloPluginsModel();
    line.itemType = init.itemType;
    line.name = init.name;
    line.totalAmount = init.totalAmount;
    line.isAddedToHSA = init.isAddedToHSA;
    line.id = init.id ?? null;
    return line;
  }

  /** One product row; a value of another JSON type than its key's fails the row. */
  static fromJson(row: JsonObject): BazloPluginsModel {
    const r = new BazloPluginsModel();
    r.clsId = readBigIntOrNull(row, 'CLS_ID');
    r.remainingMonths = readBigIntOrNull(row, 'REMAINING_MONTHS');
    r.pluginId = readBigIntOrNull(row, 'PLUGIN_ID');
    r.groupId = readBigIntOrNull(row, 'GROUP_ID');
    r.pluginTyp = readBigIntOrNull(row, 'PLUGIN_TYP');
    r.pluginDescBazlo = readStringOrNull(row, 'PLUGIN_DESC_BAZLO');
    r.pluginEnrollmentDate = readStringOrNull(row, 'PLUGIN_ENROLLMENT_DATE');
    r.pluginNam = readStringOrNull(row, 'PLUGIN_NAM');
    r.pluginTitleEmpDashboard = readStringOrNull(row, 'PLUGIN_TITLE_EMP_DASHBOARD');
    r.pluginSubtitle = readStringOrNull(row, 'PLUGIN_SUBTITLE');
    r.pluginShortNam = readStringOrNull(row, 'PLUGIN_SHORT_NAM');
    r.genderQuestion = readStringOrNull(row, 'GENDER_QUESTION');
    r.pluginTabText = readStringOrNull(row, 'PLUGIN_TAB_TEXT');
    r.groupName = readStringOrNull(row, 'GROUP_NAME');
    r.pluginLogoMobileMain = readStringOrNull(row, 'PLUGIN_LOGO_MOBILE_MAIN');
    r.pluginCategoryMap =
      readObjectListOrNull(row, 'PLUGIN_CATEGORY_MAP')?.map((item) =>
        BazloPluginCategoryMapModel.fromJson(item),
      ) ?? null;
    r.daysRemaining = readInt(row, 'DAYS_REMAINING', 0);
    r.feeByMonth = readDoubleOrNull(row, 'FEE_BY_MONTH');
    r.pluginFullAmount = readDoubleOrNull(row, 'PLUGIN_FULL_AMOUNT');
    r.name = r.pluginShortNam;
    r.totalAmount = r.pluginFullAmount;
    checkKeys(row, 'bool', ['IS_FLEX']);
    checkKeys(row, 'text', [
      'LOGO_URL',
      'LOGO_URL_BAZLO',
      'LOGO_URL_SMALL',
      'PLUGIN_LOGO_MOBILE_DETAIL',
    ]);
    checkKeys(row, 'double', ['FEE_DOL']);
    return r;
  }

  /** Bought in a quantity ("PLUGIN_TYP" 1). */
  get isBuyableItem(): boolean {
    return (this.pluginTyp ?? 0n) === 1n;
  }

  /** A bought quantity costs its price per unit times the count; anything else its full price. */
  get getBuyablePluginAmount(): number {
    const price = this.pluginFullAmount ?? 0;
    return this.isBuyableItem ? price * this.numberOfItem : price;
  }

  get getLogoURLMain(): string {
    return `${StorageUrl.addonIconBase}/${this.pluginLogoMobileMain ?? ''}`;
  }

  /** The price line of the product's description, its unit words through `tr`. */
  getCostInfoDetails(tr: (key: string) => string): string {
    const fee = toCurrency(this.feeByMonth ?? 0, { hasDollarSign: true });
    if (this.isBuyableItem) {
      return `${fee}/${tr(this.pluginId === YEARLY_PLUGIN_ID ? 'Year' : 'Person')}`;
    }
    const full = toCurrency(this.pluginFullAmount ?? 0, { hasDollarSign: true });
    const month = tr('Month_Abbreviation');
    const months = (this.remainingMonths ?? 0n).toString();
    return `${fee} /${month} X ${months} ${month} = ${full} /${tr('Year')}`;
  }

  /**
   * Whether the line is paid on the taxable (second-account) side. A flexible plan knows its
   * taxable products by id; in other plans only a product the first account alone may pay is
   * not taxable.
   */
  isTaxable(context: BazloTaxContext): boolean {
    if (this.itemType === BazloItemTypeEnum.HSA) return false;
    if (this.itemType === BazloItemTypeEnum.WSA) return true;
    if (context.isFlexPlan) {
      return this.pluginId !== null && (context.taxablePluginIds?.has(this.pluginId) ?? false);
    }
    return !(this.canUseHSA && !this.canUseWSA);
  }

  /** Some cart line belongs to this product's group. */
  alreadyExistGroupItemInCart(cart: readonly BazloPluginsModel[]): boolean {
    const group = this.groupId ?? 0n;
    return cart.some((line) => line.groupId !== null && line.groupId === group);
  }

  /**
   * One product per group of several products; a product bought in a quantity may be added
   * again; any other product only once.
   */
  canBuyMoreProductItem(
    cart: readonly BazloPluginsModel[],
    groupProducts: readonly BazloPluginsModel[],
  ): boolean {
    // Account lines carry no product id, so a product without one is never "in the cart".
    const inCart = (product: BazloPluginsModel) =>
      product.pluginId !== null && cart.some((line) => line.pluginId === product.pluginId);
    if (groupProducts.length > 1 && groupProducts.some(inCart)) return false;
    if (this.isBuyableItem) return true;
    return !inCart(this);
  }
}
