import { DashboardDataType } from '../../helper/enums/dashboard_data_type';
import type { SimpleResult } from '../../models/common/simple_result';
import {
  SECURITY_QUESTION_PLACEHOLDER_ID,
  SecurityQuestionModel,
} from '../../models/settings_model/security_question_model';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';

/** The form's slots; the first two must be answered, the others are complete or empty. */
export const SECURITY_SLOT_COUNT = 4;
const REQUIRED_SLOTS = 2;

/** One slot of the form: the chosen question (none at start) and the answer as typed. */
export interface SecuritySlot {
  readonly questionId: bigint | null;
  readonly answer: string;
}

/** Which parts of a slot failed the check. */
export interface SecuritySlotError {
  readonly question: boolean;
  readonly answer: boolean;
}

const EMPTY_SLOT: SecuritySlot = { questionId: null, answer: '' };
const isBlank = (text: string) => text.trim() === '';

/** Whether a chosen id names a question (none and the "choose a question" row do not). */
export function isQuestionChosen(questionId: bigint | null): questionId is bigint {
  return questionId !== null && questionId !== SECURITY_QUESTION_PLACEHOLDER_ID;
}

/** The entries of slot `at`: every row in order except a question chosen in another slot. */
export function slotChoices(
  questions: readonly SecurityQuestionModel[],
  slots: readonly SecuritySlot[],
  at: number,
): SecurityQuestionModel[] {
  const taken = new Set(slots.filter((_, index) => index !== at).map((slot) => slot.questionId));
  return questions.filter((question) => !isQuestionChosen(question.id) || !taken.has(question.id));
}

/** The check of every slot: required slots need both parts, the others both or neither. */
export function checkSlots(slots: readonly SecuritySlot[]): SecuritySlotError[] {
  return slots.map((slot, index) =>
    index < REQUIRED_SLOTS
      ? { question: !isQuestionChosen(slot.questionId), answer: isBlank(slot.answer) }
      : {
          question: !isBlank(slot.answer) && !isQuestionChosen(slot.questionId),
          answer: isQuestionChosen(slot.questionId) && isBlank(slot.answer),
        },
  );
}

/** The answers to send, in slot order; an optional slot only when complete. Answers as typed. */
export function answersToSend(slots: readonly SecuritySlot[]): SecurityQuestionModel[] {
  return slots
    .filter(
      (slot, index) =>
        index < REQUIRED_SLOTS || (isQuestionChosen(slot.questionId) && !isBlank(slot.answer)),
    )
    .map((slot) => new SecurityQuestionModel(null, slot.answer, slot.questionId ?? 0n));
}

export type SecurityQuestionState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'success';
      /** The list, "choose a question" row first; only that row when none could be fetched. */
      readonly questions: readonly SecurityQuestionModel[];
      readonly slots: readonly SecuritySlot[];
      /** The last check's findings; none before the first save. */
      readonly errors: readonly SecuritySlotError[] | null;
      /** Counts the times the answers were dropped after a save. */
      readonly generation: number;
    };

/** What a save came to: not sent (a check failed, or nothing to answer), or the server's result. */
export type SecuritySaveOutcome =
  { readonly sent: false } | { readonly sent: true; readonly result: SimpleResult };

/** The security-question form: the question list, the four slots and their save. */
export class SecurityQuestionCubit extends Cubit<SecurityQuestionState> {
  constructor(
    private readonly settings = SettingRepository.instance,
    private readonly dashboard = DashboardRepository.instance,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit({ kind: 'loading' });
    const questions = await this.settings.getSecurityQuestion();
    if (!this.isNewest(ticket)) return;
    this.emit({
      kind: 'success',
      questions,
      slots: Array.from({ length: SECURITY_SLOT_COUNT }, () => EMPTY_SLOT),
      errors: null,
      generation: 0,
    });
  }

  /** Whether there are questions to choose from (more than the "choose a question" row). */
  get hasQuestions(): boolean {
    const state = this.state;
    return (
      state.kind === 'success' && state.questions.some((question) => isQuestionChosen(question.id))
    );
  }

  chooseQuestion(at: number, questionId: bigint): void {
    this.changeSlot(at, (slot) => ({ ...slot, questionId }));
  }

  setAnswer(at: number, answer: string): void {
    this.changeSlot(at, (slot) => ({ ...slot, answer }));
  }

  /**
   * Checks the slots and, when they pass, sends the answers and reloads the employee part of
   * the dashboard record whatever the result. A saved form forgets the answers.
   */
  async save(): Promise<SecuritySaveOutcome> {
    const state = this.state;
    if (state.kind !== 'success' || !this.hasQuestions) return { sent: false };
    const errors = checkSlots(state.slots);
    this.emit({ ...state, errors });
    if (errors.some((error) => error.question || error.answer)) return { sent: false };
    const result = await this.settings.saveSecurityAnswer(answersToSend(state.slots));
    await this.reloadEmployeeRecord();
    if (result.isSuccess && this.state.kind === 'success') {
      this.emit({
        ...this.state,
        slots: this.state.slots.map((slot) => ({ ...slot, answer: '' })),
        generation: this.state.generation + 1,
      });
    }
    return { sent: true, result };
  }

  /** Refreshes the employee part of the dashboard record (whose first row asks for the questions). */
  async reloadEmployeeRecord(): Promise<void> {
    await this.dashboard.getEmployeeDashboardDetailData(true, {
      reqForData: [DashboardDataType.EMPLOYEE_OR_BANK_INFO],
    });
  }

  private changeSlot(at: number, change: (slot: SecuritySlot) => SecuritySlot): void {
    const state = this.state;
    if (state.kind !== 'success') return;
    const slots = state.slots.map((slot, index) => (index === at ? change(slot) : slot));
    this.emit({ ...state, slots });
  }
}
