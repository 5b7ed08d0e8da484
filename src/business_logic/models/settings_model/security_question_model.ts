import { type JsonObject, readBigInt, readStringOrNull } from '../../helper/json_read';

/** The placeholder row's id: "choose a question". */
export const SECURITY_QUESTION_PLACEHOLDER_ID = -1000n;

/** One row of "/service/GetSecurityQuestions"; the screen fills `answer` before saving. */
export class SecurityQuestionModel {
  constructor(
    /** "TITLE". */
    public title: string | null = null,
    /** "ANSWER". */
    public answer: string | null = null,
    /** "ID"; 0 when absent. */
    public id: bigint = 0n,
  ) {}

  static fromJson(row: JsonObject): SecurityQuestionModel {
    return new SecurityQuestionModel(
      readStringOrNull(row, 'TITLE'),
      readStringOrNull(row, 'ANSWER'),
      readBigInt(row, 'ID', 0n),
    );
  }
}
