import type { FilterBalanceType } from '../../helper/enums/filter_balance_type';

/** One option of a filter's radio list; the list that owns it flips `isSelected`. */
export class RadioFilterBalanceModel {
  constructor(
    public isSelected: boolean,
    /** Already translated, or a member's name. */
    public label: string,
    /** The filter key the option writes. */
    public type: FilterBalanceType,
    public value: bigint,
  ) {}
}
