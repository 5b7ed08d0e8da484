import {
  checkKeys,
  type JsonObject,
  readBigInt,
  readBigIntOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../../helper/json_read';

/**
 * A question to answer before a product is bought. The reply has one row per question and
 * answer option; the store merges the rows of one question into `answers`.
 */
export class PluginQuestionModel {
  /** "PLUGIN_ID": the product the question belongs to. */
  pluginId: bigint | null = null;
  /** "PA_ID": the question id; 0 when absent. */
  paId = 0n;
  /** "CONFIRM_OTHER_INFO_ANSWER_ID": this row's answer option. */
  confirmOtherInfoAnswerId: bigint | null = null;
  /** "ANSWER_EXPECT_ID": the answer that qualifies for the product. */
  answerExpectId: bigint | null = null;
  /** "CONFIRM_OTHER_INFO_QUESTION" */
  confirmOtherInfoQuestion: string | null = null;
  /** "CONFIRM_OTHER_INFO_ANSWER": this row's answer text. */
  confirmOtherInfoAnswer: string | null = null;
  /** "QUESTION_ANSWERED_ID": the answer given before; above 0 means answered. */
  questionAnsweredId: number | null = null;
  /** The question's answer options, id to text, in reply order. */
  answers = new Map<bigint, string>();

  static fromJson(row: JsonObject): PluginQuestionModel {
    const r = new PluginQuestionModel();
    r.pluginId = readBigIntOrNull(row, 'PLUGIN_ID');
    r.paId = readBigInt(row, 'PA_ID', 0n);
    r.confirmOtherInfoAnswerId = readBigIntOrNull(row, 'CONFIRM_OTHER_INFO_ANSWER_ID');
    r.answerExpectId = readBigIntOrNull(row, 'ANSWER_EXPECT_ID');
    r.confirmOtherInfoQuestion = readStringOrNull(row, 'CONFIRM_OTHER_INFO_QUESTION');
    r.confirmOtherInfoAnswer = readStringOrNull(row, 'CONFIRM_OTHER_INFO_ANSWER');
    r.questionAnsweredId = readIntOrNull(row, 'QUESTION_ANSWERED_ID');
    checkKeys(row, 'text', ['ANSWER_EXPECT', 'MATCHING_APPROVAL_DESC', 'MATCHING_DENIED_DESC']);
    return r;
  }
}
