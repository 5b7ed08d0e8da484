/*
 * Covers the pure slot helpers first, then the cubit that joins them into a save. The helper tests
 * build slots by hand and compare question ids or short error marks. The cubit tests use stubbed
 * repositories: load the list, fill slots, save, then look at what was sent, how often the
 * dashboard record was reloaded and what the form still holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleResult } from '../../models/common/simple_result';
import {
  SECURITY_QUESTION_PLACEHOLDER_ID as NONE,
  SecurityQuestionModel,
} from '../../models/settings_model/security_question_model';
import type { DashboardRepository } from '../../repository/dashboard_repo';
import type { SettingRepository } from '../../repository/setting_repo';
import {
  answersToSend,
  checkSlots,
  type SecuritySlot,
  SecurityQuestionCubit,
  slotChoices,
} from './security_question_cubit';

/**
 * The placeholder row comes first, followed by three real questions; four slots thus compete for
 * three questions.
 */
const list = [NONE, 801n, 802n, 803n].map((id) => new SecurityQuestionModel(`Q${id}`, null, id));
const slot = (questionId: bigint | null, answer = ''): SecuritySlot => ({ questionId, answer });
const ids = (questions: readonly SecurityQuestionModel[]) => questions.map((q) => q.id);

describe('the security-question slots', () => {
  it('leave a question chosen in one slot out of the others, and give it back when changed', () => {
    // Slot index 2 holds the placeholder id, yet that row stays in every list below, since it
    // never counts as taken.
    const slots = [slot(801n), slot(null), slot(NONE), slot(null)];
    expect(ids(slotChoices(list, slots, 0))).toEqual([NONE, 801n, 802n, 803n]);
    expect(ids(slotChoices(list, slots, 1))).toEqual([NONE, 802n, 803n]);
    // Slot 0 moves from 801 to 802, so for slot 3 question 801 is free again and 802 is gone.
    const changed = [slot(802n), ...slots.slice(1)];
    expect(ids(slotChoices(list, changed, 3))).toEqual([NONE, 801n, 803n]);
  });

  // The last column has one mark per slot: "q" for a missing question, "a" for a missing answer,
  // both for an empty required slot, and an empty string for a slot that passes. Slot numbers in
  // the titles start at 1.
  it.each([
    ['all empty', [slot(null), slot(null), slot(null), slot(null)], ['qa', 'qa', '', '']],
    [
      'the "choose" row counts as none',
      [slot(NONE, 'a'), slot(802n, 'b'), slot(null), slot(null)],
      ['q', '', '', ''],
    ],
    [
      'blank answers in slots 1 and 2',
      [slot(801n, '  '), slot(802n, 'b'), slot(null), slot(null)],
      ['a', '', '', ''],
    ],
    [
      'slot 3 answered without a question',
      [slot(801n, 'a'), slot(802n, 'b'), slot(NONE, 'c'), slot(null)],
      ['', '', 'q', ''],
    ],
    [
      'slot 4 chosen without an answer',
      [slot(801n, 'a'), slot(802n, 'b'), slot(null), slot(803n, ' ')],
      ['', '', '', 'a'],
    ],
    [
      'blanks in slot 3 without a question',
      [slot(801n, 'a'), slot(802n, 'b'), slot(null, '   '), slot(null)],
      ['', '', '', ''],
    ],
  ])('check %s', (_name, slots, expected) => {
    const marks = checkSlots(slots).map((e) => (e.question ? 'q' : '') + (e.answer ? 'a' : ''));
    expect(marks).toEqual(expected);
  });

  // The third slot has no question and only blanks, so it is dropped and the fourth moves up to
  // third place. The spaces around "Rex" survive because trimming serves only the blank test.
  it('send slots 1 and 2, and a later slot only when complete, answers as typed', () => {
    const sent = answersToSend([
      slot(801n, ' Rex '),
      slot(802n, 'b'),
      slot(null, '  '),
      slot(803n, 'd'),
    ]);
    expect(sent.map((q) => [q.id, q.answer])).toEqual([
      [801n, ' Rex '],
      [802n, 'b'],
      [803n, 'd'],
    ]);
  });
});

/**
 * Each save that is sent takes one result from `results`, in order, so the array must hold as many
 * as the test expects to send.
 */
function cubitWith(results: SimpleResult[], questions = list) {
  const saveSecurityAnswer = vi.fn<
    (questions: readonly SecurityQuestionModel[]) => Promise<SimpleResult>
  >(async () => results.shift()!);
  const reload = vi.fn<() => Promise<boolean>>(async () => true);
  const cubit = new SecurityQuestionCubit(
    {
      getSecurityQuestion: async () => questions,
      saveSecurityAnswer,
    } as unknown as SettingRepository,
    { getEmployeeDashboardDetailData: reload } as unknown as DashboardRepository,
  );
  return { cubit, saveSecurityAnswer, reload };
}

describe('the security-question save', () => {
  it('sends nothing while a check fails, and the same list again after a failed save', async () => {
    const { cubit, saveSecurityAnswer, reload } = cubitWith([
      new SimpleResult({ isSuccess: false, message: 'down' }),
      new SimpleResult({ isSuccess: true }),
    ]);
    await cubit.load();
    cubit.chooseQuestion(0, 801n);
    cubit.setAnswer(0, 'Rex');
    // Slot 0 is complete but slot 1 is still empty and required, so the check stops the save
    // before the repository is called.
    expect(await cubit.save()).toEqual({ sent: false });
    expect(saveSecurityAnswer).not.toHaveBeenCalled();

    cubit.chooseQuestion(1, 802n);
    cubit.setAnswer(1, 'Paris');
    const failedSave = await cubit.save();
    expect(failedSave.sent && failedSave.result.isSuccess).toBe(false);
    // The reload follows every sent save, even a failed one: one call here, two after the retry.
    expect(reload).toHaveBeenCalledTimes(1);
    const saved = await cubit.save();
    expect(saved.sent && saved.result.isSuccess).toBe(true);
    // A failed save leaves the slots filled, so the retry builds an equal list without any
    // retyping.
    expect(saveSecurityAnswer.mock.calls[1]).toEqual(saveSecurityAnswer.mock.calls[0]);
    expect(reload).toHaveBeenCalledTimes(2);
    // Once saved, the form keeps no answer.
    const state = cubit.state;
    expect(state.kind === 'success' && state.slots.map((s) => s.answer)).toEqual(['', '', '', '']);
  });

  it('does nothing when only the "choose a question" row could be fetched', async () => {
    // No results are queued because no save may go out: with the placeholder alone, `save` returns
    // before it even checks the slots.
    const { cubit, saveSecurityAnswer } = cubitWith([], [list[0]!]);
    await cubit.load();
    expect(cubit.hasQuestions).toBe(false);
    expect(await cubit.save()).toEqual({ sent: false });
    expect(saveSecurityAnswer).not.toHaveBeenCalled();
  });
});
