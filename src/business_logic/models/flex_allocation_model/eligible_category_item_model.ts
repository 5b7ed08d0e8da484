import {
  isJsonObject,
  JsonReadError,
  type JsonObject,
  readObjectListOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/** One allocation category; the categories form a tree through `parentCatId`. */
export class EligibleCategoryItemModel {
  constructor(
    /** "CAT_ID" */
    readonly catId: string | null,
    /** "PARENT_CAT_ID" */
    readonly parentCatId: string | null,
    /** "Name" */
    readonly name: string | null,
  ) {}

  static fromJson(row: JsonObject): EligibleCategoryItemModel {
    return new EligibleCategoryItemModel(
      readStringOrNull(row, 'CAT_ID'),
      readStringOrNull(row, 'PARENT_CAT_ID'),
      readStringOrNull(row, 'Name'),
    );
  }
}

/** The categories of the first reply row's "Items" (null when the key is absent). */
export class EligibleCategoryItemList {
  constructor(readonly items: EligibleCategoryItemModel[] | null) {}

  static fromJson(row: unknown): EligibleCategoryItemList {
    if (!isJsonObject(row)) throw new JsonReadError('(row 0)', 'an object', row);
    return new EligibleCategoryItemList(
      readObjectListOrNull(row, 'Items')?.map((item) => EligibleCategoryItemModel.fromJson(item)) ??
        null,
    );
  }
}
