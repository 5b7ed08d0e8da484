/*
 * Checks that covered radios are told apart by object, not by name, that at most one stays
 * selected, and that the name search ignores case.
 */
import { describe, expect, it } from 'vitest';
import { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';
import { coveredRadiosOf, searchCoveredRadios, selectCoveredRadio } from './covered_items_rules';

/**
 * The first two share a name on purpose; only their ids differ.
 */
const radios = coveredRadiosOf([
  new EligibleCategoryItemModel('24', '13', 'Lab tests'),
  new EligibleCategoryItemModel('26', '25', 'Lab tests'),
  new EligibleCategoryItemModel('30', '1', 'ABC clinic'),
  new EligibleCategoryItemModel('31', '1', 'Braces'),
]);
const selected = (list: ReturnType<typeof coveredRadiosOf>) =>
  list.filter((radio) => radio.isSelected).map((radio) => radio.catId);

describe('the covered radios', () => {
  it('keeps same-named leaves apart: selecting one clears the other', () => {
    const first = selectCoveredRadio(radios, radios[0]!);
    // The second tap must use a radio of the new list: each selection returns fresh objects, so
    // radios[1] would match none and clear all.
    const second = selectCoveredRadio(first, first[1]!);
    expect([selected(first), selected(second)]).toEqual([['24'], ['26']]);
  });

  it('clears the selected leaf when it is chosen again, and all with none', () => {
    const once = selectCoveredRadio(radios, radios[2]!);
    expect(selected(selectCoveredRadio(once, once[2]!))).toEqual([]);
    expect(selected(selectCoveredRadio(once, null))).toEqual([]);
  });

  it.each([
    ['ab', ['24', '26', '30']],
    ['AB', ['24', '26', '30']],
    ['', ['24', '26', '30', '31']],
    ['xyz', []],
  ])('searching %j finds the leaves anywhere in their name', (text, ids) => {
    // "ab" is inside "Lab tests" and starts "ABC clinic", but "Braces" lacks it.
    expect(searchCoveredRadios(radios, text).map((radio) => radio.catId)).toEqual(ids);
  });
});
