import {
  checkKeys,
  type JsonObject,
  readBigInt,
  readBigIntOrNull,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** Prints a flag of an item key: "true", "false", or "null" when absent. */
export function flagWord(flag: boolean | null): string {
  return flag === null ? 'null' : String(flag);
}

/** One expense item a claim can be filed under ("/service/GetCoverageItems"). */
export class CoverageItemModel {
  /** "CLS_ID", 0 when absent. */
  clsId = 0n;
  /** "COV_ID", 0 when absent. */
  covId = 0n;
  /** "COV_CATGRY_ID", 0 when absent. */
  covCatgryId = 0n;
  /** "COV_SUB_ID", 0 when absent. */
  covSubId = 0n;
  /** "WELLNESS_COVERAGE_GROUP_ID", 0 when absent. */
  wellnessCoverageGroupId = 0n;
  /** "DEFAULT_COV_SUB_ID": preselected when this item's category is chosen. */
  defaultCovSubId: bigint | null = null;
  /** "COV_CATGRY_NAM" */
  covCatgryNam: string | null = null;
  /** "COV_SUB_NAM" */
  covSubNam: string | null = null;
  /** "GROUP_NAME": the category label of plan-type-2 items. */
  groupName: string | null = null;
  /** "COV_SUB_DESC": may hold HTML. */
  description: string | null = null;
  /** "COV_NAM": the claim repository may append " (taxable)". */
  covNam: string | null = null;
  /** "IS_CLS_SUBCOV" */
  isClsSubcov: boolean | null = null;
  /** "IS_COV" */
  isCov: boolean | null = null;
  /** "ALLOW_UP_TO_TEN_RECEIPTS": raises the receipt limit from 5 to 10. */
  allowUpToTenReceipts = false;
  /** "Plan_Type": 1 the Quelora account, 2 the Dravine account. */
  planType: number | null = null;
  /** "COV_PER": the covered percentage, 100 when absent. */
  covPer = 100;

  private uniqueSubCategoryId = '';
  private uniqueAllNumSubCategoryId = '';

  static fromJson(row: JsonObject): CoverageItemModel {
    const r = new CoverageItemModel();
    r.clsId = readBigInt(row, 'CLS_ID', 0n);
    r.covId = readBigInt(row, 'COV_ID', 0n);
    r.covCatgryId = readBigInt(row, 'COV_CATGRY_ID', 0n);
    r.covSubId = readBigInt(row, 'COV_SUB_ID', 0n);
    r.wellnessCoverageGroupId = readBigInt(row, 'WELLNESS_COVERAGE_GROUP_ID', 0n);
    r.defaultCovSubId = readBigIntOrNull(row, 'DEFAULT_COV_SUB_ID');
    r.covCatgryNam = readStringOrNull(row, 'COV_CATGRY_NAM');
    r.covSubNam = readStringOrNull(row, 'COV_SUB_NAM');
    r.groupName = readStringOrNull(row, 'GROUP_NAME');
    r.description = readStringOrNull(row, 'COV_SUB_DESC');
    r.covNam = readStringOrNull(row, 'COV_NAM');
    r.isClsSubcov = readBoolOrNull(row, 'IS_CLS_SUBCOV');
    r.isCov = readBoolOrNull(row, 'IS_COV');
    r.allowUpToTenReceipts = readBoolOrNull(row, 'ALLOW_UP_TO_TEN_RECEIPTS') ?? false;
    r.planType = readIntOrNull(row, 'Plan_Type');
    r.covPer = readIntOrNull(row, 'COV_PER') ?? 100;
    checkKeys(row, 'bool', ['IS_SUCCESS']);
    checkKeys(row, 'text', ['SEARCH_TERM']);
    return r;
  }

  /** The item key with its flags as words: "12-3-45-false-0-7-true". */
  getUniqueSubCategoryId(): string {
    if (this.uniqueSubCategoryId === '') {
      this.uniqueSubCategoryId = [
        this.clsId,
        this.covId,
        this.covCatgryId,
        flagWord(this.isCov),
        this.wellnessCoverageGroupId,
        this.covSubId,
        flagWord(this.isClsSubcov),
      ].join('-');
    }
    return this.uniqueSubCategoryId;
  }

  /** The item key with its flags as numbers: "12-3-45-0-0-7-1". */
  getUniqueAllNumSubCategoryId(): string {
    if (this.uniqueAllNumSubCategoryId === '') {
      this.uniqueAllNumSubCategoryId = [
        this.clsId,
        this.covId,
        this.covCatgryId,
        this.isCov === true ? 1 : 0,
        this.wellnessCoverageGroupId,
        this.covSubId,
        this.isClsSubcov === true ? 1 : 0,
      ].join('-');
    }
    return this.uniqueAllNumSubCategoryId;
  }
}
