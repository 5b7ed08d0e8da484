/*
 * Renders the checklist on a text controller and reads back which rule chips are marked as met,
 * both for a starting text and after changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PasswordChecklist } from './password_checklist';
import { TextEditingController } from './text_editing_controller';

const LABELS = [
  'At least 10 characters',
  'One upper-case letter',
  'One lower-case letter',
  'One number',
  'One special character',
];

/**
 * Filters `LABELS`, so results come in that order whatever the order of the chips; `slice(1, 4)`
 * is then upper case, lower case and number.
 */
const met = () =>
  LABELS.filter((label) => screen.getByText(label).closest('li')!.dataset.met === 'true');

describe('PasswordChecklist', () => {
  // The first text has exactly 10 characters; without its mark it has 9 and fails on length too.
  // Accented letters count towards the length but not as upper or lower case.
  it.each([
    ['all five rules', 'Quelora#26', LABELS],
    ['length and special missing without the mark', 'Quelora26', LABELS.slice(1, 4)],
    ['ten upper-case letters', 'ABCDEFGHIJ', [LABELS[0], LABELS[1]]],
    ['lower case with an accented letter', 'abcdéfghij', [LABELS[0], LABELS[2]]],
    ['only accented letters', 'ÉÀÇÜÖéàçüö', [LABELS[0]]],
    ['a backslash and a backtick', '\\`', [LABELS[4]]],
    ['a space, which is no special character', 'a b', [LABELS[2]]],
    ['nothing', '', []],
  ])('%s: %j', (_case, text, expected) => {
    const controller = new TextEditingController();
    render(<PasswordChecklist controller={controller} />);
    // Setting the text changes a checklist that is already mounted; `act` applies the re-render
    // before the chips are read.
    act(() => (controller.text = text));
    expect(met()).toEqual(expected);
  });

  it('shows the rules of a text that was there before it', () => {
    render(<PasswordChecklist controller={new TextEditingController('Quelora#26')} />);
    expect(met()).toEqual(LABELS);
  });

  it('follows every change of the text', () => {
    const controller = new TextEditingController('Quelora#26');
    render(<PasswordChecklist controller={controller} />);
    act(() => (controller.text = 'Quelora26'));
    expect(met()).toEqual(LABELS.slice(1, 4));
  });
});
