import { createRef, type RefObject } from 'react';
import { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import type { FilterBaseState } from './filter_base';

/**
 * One handle per filter option, made once: the content shown for an option (on the page or
 * in a sheet, never both) fills it, so the page can drive every content and the category
 * and sub-category contents can reach each other.
 */
export class ClaimFilterConstant {
  static readonly mapOptionToKey: ReadonlyMap<
    ClaimFilterOptionEnum,
    RefObject<FilterBaseState | null>
  > = new Map(
    Object.values(ClaimFilterOptionEnum).map((option) => [option, createRef<FilterBaseState>()]),
  );

  static keyOf(option: ClaimFilterOptionEnum): RefObject<FilterBaseState | null> {
    return ClaimFilterConstant.mapOptionToKey.get(option)!;
  }

  /** The option's label: its name with the first "_" as "-" (a translation key too). */
  static labelOf(option: ClaimFilterOptionEnum): string {
    return option.replace('_', '-');
  }
}
