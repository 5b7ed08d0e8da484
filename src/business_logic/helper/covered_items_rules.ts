import type { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';

/** One selectable leaf category of the covered-items page. */
export interface CoveredRadioModel {
  readonly name: string;
  readonly catId: string;
  readonly isSelected: boolean;
}

export function coveredRadiosOf(leaves: readonly EligibleCategoryItemModel[]): CoveredRadioModel[] {
  return leaves.map((leaf) => ({
    name: leaf.name ?? '',
    catId: leaf.catId ?? '',
    isSelected: false,
  }));
}

/**
 * The radios after a tap: the tapped one flips and every other is cleared, so at most one is
 * selected and tapping the selected one clears it; null clears them all. Radios are told apart
 * by position, so two leaves of the same name stay separate.
 */
export function selectCoveredRadio(
  radios: readonly CoveredRadioModel[],
  tapped: CoveredRadioModel | null,
): CoveredRadioModel[] {
  return radios.map((radio) => ({
    ...radio,
    isSelected: radio === tapped ? !radio.isSelected : false,
  }));
}

/** The radios whose name contains the text, ignoring case. */
export function searchCoveredRadios(
  radios: readonly CoveredRadioModel[],
  text: string,
): CoveredRadioModel[] {
  const wanted = text.toLowerCase();
  return radios.filter((radio) => radio.name.toLowerCase().includes(wanted));
}
