/*
 * Pins the line-break padding of the welcome guide's titles: those under 20 characters end with
 * "\r\n ", longer ones stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { guideTitle, welcomeName, welcomeTitle } from './guide_title';

const title = (preferred: string | null, first: string | null) =>
  welcomeTitle(welcomeName(preferred, first));

describe('the welcome title', () => {
  // A preferred name counts only from two letters after trimming; otherwise the trimmed first name
  // is used. The length is measured without the "!": 19 characters still get the padding although
  // the mark makes 20.
  it.each([
    ['two letters with spaces around them', ' ab ', 'Bartholomew', 'ab!\r\n '],
    ['one letter', 'a', ' Bartholomew ', 'Bartholomew!\r\n '],
    ['an empty preferred name', '', 'Ana', 'Ana!\r\n '],
    ['no preferred name', null, 'Ana', 'Ana!\r\n '],
    ['both names empty', '', '', '!\r\n '],
    ['both names absent', null, null, '!\r\n '],
    ['19 characters', 'Anastasia Marguerit', null, 'Anastasia Marguerit!\r\n '],
    ['20 characters', 'Anastasia Margueritt', null, 'Anastasia Margueritt!'],
  ])('%s', (_case, preferred, first, expected) => {
    expect(title(preferred, first)).toBe(expected);
  });
});

describe('the title of the other pages', () => {
  // The cases at 19 and 20 characters fix the boundary on both sides.
  it.each([
    ['a short header', 'Claiming is quick', 'Claiming is quick\r\n '],
    ['a header of 19 characters', 'x'.repeat(19), `${'x'.repeat(19)}\r\n `],
    ['a header of 20 characters', 'x'.repeat(20), 'x'.repeat(20)],
    ['a header of 25 characters', 'Vos comptes de dépenses !', 'Vos comptes de dépenses !'],
  ])('%s', (_case, header, expected) => {
    expect(guideTitle(header)).toBe(expected);
  });
});
