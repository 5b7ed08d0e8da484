/*
 * Shows the claim statuses as radio rows and gives the chosen status number as the filter value.
 * The state holds the status value itself, not a row index, and each render marks the matching
 * row. `compute` then looks for the marked row, and taps tell the host that there is something to
 * clear.
 */
import { useId, useState } from 'react';
import { ClaimStatusConstant } from '../../../../business_logic/helper/constants/claim_status_constant';
import { ClaimFilterOptionEnum } from '../../../../business_logic/helper/enums/claim_filter_option_enum';
import { type FilterContentWithData, useFilterBaseState } from '../filter_base';
import { useTranslation } from 'react-i18next';
import { RadioRow } from '../../../widgets/radio_row';

/** One row of the status filter. */
interface FilterStatusModel {
  iconPath: string | null;
  /** Translation key. */
  label: string;
  value: number;
  isSelected: boolean;
}

/** The statuses a claim can be filtered by, in the order shown. */
export const FILTER_STATUSES = [102, 2, 4, 3, 1, 7, 6] as const;

/**
 * Builds new rows with none selected; the component sets `isSelected` on copies.
 */
const statusRows = (): FilterStatusModel[] =>
  FILTER_STATUSES.map((value) => ({
    iconPath: ClaimStatusConstant.iconOf(value),
    label: ClaimStatusConstant.labelOf(value),
    value,
    isSelected: false,
  }));

/** The status filter: one of seven statuses, or none. */
export function ClaimFilterStatusContent({ previousData }: FilterContentWithData) {
  const { t } = useTranslation();
  const group = useId();
  // -1 means no status and matches no entry of FILTER_STATUSES; a null or a string falls back to
  // it.
  const previous = typeof previousData === 'number' ? previousData : -1;
  const [selected, setSelected] = useState<number>(() => previous);
  const [canClearToDefault, setCanClear] = useState(previous !== -1);
  const statusList = statusRows().map((row) => ({ ...row, isSelected: row.value === selected }));

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Status, {
    // Without a marked row the result is null. A stored 4 marks the third row and gives 4 again; a
    // stored 5 marks none and gives null.
    compute: () => statusList.find((row) => row.isSelected)?.value ?? null,
    clear: () => {
      setSelected(-1);
      setCanClear(false);
    },
    canClearToDefault,
  });

  const onStatusTap = (index: number) => {
    // The index comes from mapping this same list, so the entry exists: index 0 selects 102.
    setSelected(statusList[index]!.value);
    setCanClear(true);
    notifyChange(true);
  };

  return (
    <div className="filter-status-list" role="radiogroup">
      {statusList.map((model, index) => (
        <RadioRow
          key={model.value}
          label={t(model.label)}
          iconPath={model.iconPath}
          selected={model.isSelected}
          group={group}
          onSelect={() => onStatusTap(index)}
        />
      ))}
    </div>
  );
}
