import {
  createContext,
  useCallback,
  type RefObject,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type SimpleFilterModel,
  sheetMessage,
} from '../../../business_logic/helper/claim_filter_rules';
import type { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { ClaimFilterConstant } from './claim_filter_constant';

/** A filter value as the filter map holds it. */
export type FilterValue = string | number | null;

/** What the page and the sheet frame may ask of a filter content. */
export interface FilterBaseState {
  /**
   * Computes the result from what is on screen and stores it in `filterResult`; in a sheet
   * the content then closes the sheet with it. False: the content refused (its own popup).
   */
  applyFilter(): boolean;
  /** Back to the default (nothing chosen, fields empty); closes and computes nothing. */
  clearFilter(): void;
  readonly filterResult: FilterValue;
  /** Set by the host; the content reports `canClearToDefault` through it on each choice. */
  readonly notifyChange: ((canClear: boolean) => void) | null;
  setNotifyChange(callback: ((canClear: boolean) => void) | null): void;
  readonly canClearToDefault: boolean;
  /** The text of the content's category field (the sub-category content reads it). */
  categoryText(): string;
}

/** The props every content is created with. */
export interface FilterContentWithData {
  /** The option's value in the filter map when the content was created. */
  previousData: FilterValue;
  /** True on the filter page, false in a sheet. */
  isFilterAll: boolean;
}

/** Given by the sheet frame: how a content in a sheet closes it with its result. */
export const FilterSheetContext = createContext<{
  close(result: SimpleFilterModel): void;
} | null>(null);

/** One content's part in the contract, as a content hands it over. */
export interface FilterContentImpl {
  /** The result, or `refused` (the content has shown why). */
  compute(): FilterValue | typeof REFUSED;
  clear(): void;
  canClearToDefault: boolean;
  /** The sheet's result for a computed value; the value and its usual message by default. */
  sheetResult?(value: FilterValue): SimpleFilterModel;
  categoryText?(): string;
}

export const REFUSED = Symbol('refused');

/**
 * Makes the content reachable through its option's handle while it is shown; gives the
 * function that reports `canClearToDefault` to the host.
 */
export function useFilterBaseState(
  option: ClaimFilterOptionEnum,
  impl: FilterContentImpl,
): (canClear: boolean) => void {
  const latest = useRef(impl);
  const notify = useRef<((canClear: boolean) => void) | null>(null);
  const result = useRef<FilterValue>(null);
  const sheet = useContext(FilterSheetContext);
  useLayoutEffect(() => {
    latest.current = impl;
  });
  const key: RefObject<FilterBaseState | null> = ClaimFilterConstant.keyOf(option);
  useImperativeHandle(
    key,
    () => ({
      applyFilter() {
        const outcome = latest.current.compute();
        if (outcome === REFUSED) return false;
        result.current = outcome;
        sheet?.close(
          latest.current.sheetResult?.(outcome) ?? {
            value: outcome,
            message: sheetMessage(outcome),
          },
        );
        return true;
      },
      clearFilter: () => latest.current.clear(),
      get filterResult() {
        return result.current;
      },
      get notifyChange() {
        return notify.current;
      },
      setNotifyChange(callback) {
        notify.current = callback;
      },
      get canClearToDefault() {
        return latest.current.canClearToDefault;
      },
      categoryText: () => latest.current.categoryText?.() ?? '',
    }),
    [sheet],
  );
  return useCallback((canClear: boolean) => notify.current?.(canClear), []);
}
