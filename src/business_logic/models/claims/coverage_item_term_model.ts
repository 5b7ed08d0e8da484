import {
  checkKeys,
  type JsonObject,
  readBigInt,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';
import { type CoverageItemModel, flagWord } from './coverage_item_model';

/** A search term that leads to one coverage item ("/service/SearchCoverageItem"). */
export class CoverageItemTermModel {
  clsId = 0n;
  covId = 0n;
  covCatgryId = 0n;
  covSubId = 0n;
  wellnessCoverageGroupId = 0n;
  covCatgryNam: string | null = null;
  covSubNam: string | null = null;
  /** "SEARCH_TERM": the text that the search matches. */
  searchTerm: string | null = null;
  isCov: boolean | null = null;
  /** "IS_CLS_SUBCOV": an integer here, 0 when absent. */
  isClsSubcov = 0;
  planType: number | null = null;

  private itemId = '';
  private allNumItemId = '';

  static fromJson(row: JsonObject): CoverageItemTermModel {
    const r = new CoverageItemTermModel();
    r.clsId = readBigInt(row, 'CLS_ID', 0n);
    r.covId = readBigInt(row, 'COV_ID', 0n);
    r.covCatgryId = readBigInt(row, 'COV_CATGRY_ID', 0n);
    r.covSubId = readBigInt(row, 'COV_SUB_ID', 0n);
    r.wellnessCoverageGroupId = readBigInt(row, 'WELLNESS_COVERAGE_GROUP_ID', 0n);
    r.covCatgryNam = readStringOrNull(row, 'COV_CATGRY_NAM');
    r.covSubNam = readStringOrNull(row, 'COV_SUB_NAM');
    r.searchTerm = readStringOrNull(row, 'SEARCH_TERM');
    r.isCov = readBoolOrNull(row, 'IS_COV');
    r.isClsSubcov = readInt(row, 'IS_CLS_SUBCOV', 0);
    r.planType = readIntOrNull(row, 'Plan_Type');
    checkKeys(row, 'text', ['GROUP_NAME', 'COV_NAM']);
    return r;
  }

  /** The words form of the item key. */
  get uniqueItemId(): string {
    if (this.itemId === '') {
      this.itemId = [
        this.clsId,
        this.covId,
        this.covCatgryId,
        flagWord(this.isCov),
        this.wellnessCoverageGroupId,
        this.covSubId,
        this.isClsSubcov !== 0 ? 'true' : 'false',
      ].join('-');
    }
    return this.itemId;
  }

  /** The numbers form of the item key. */
  get uniqueAllNumItemId(): string {
    if (this.allNumItemId === '') {
      this.allNumItemId = [
        this.clsId,
        this.covId,
        this.covCatgryId,
        this.isCov === true ? 1 : 0,
        this.wellnessCoverageGroupId,
        this.covSubId,
        this.isClsSubcov,
      ].join('-');
    }
    return this.allNumItemId;
  }

  /** The term leads to the item when either form of their keys agrees. */
  leadsTo(item: CoverageItemModel): boolean {
    return (
      this.uniqueItemId === item.getUniqueSubCategoryId() ||
      this.uniqueAllNumItemId === item.getUniqueAllNumSubCategoryId()
    );
  }
}
