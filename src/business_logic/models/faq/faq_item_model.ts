import { checkKeys, type JsonObject, readStringOrNull } from '../../helper/json_read';

/** One question and answer ("/service/GetFAQ"); the answer may hold HTML and placeholders. */
export class FaqItemModel {
  constructor(
    readonly question: string | null,
    readonly answer: string | null,
  ) {}

  static fromJson(row: JsonObject): FaqItemModel {
    checkKeys(row, 'double', ['FAQ_ID']);
    checkKeys(row, 'int', ['APPLY_TO_APPLICATION', 'QUESTION_ORDER', 'AREA']);
    return new FaqItemModel(readStringOrNull(row, 'QUESTION'), readStringOrNull(row, 'ANSWER'));
  }
}
