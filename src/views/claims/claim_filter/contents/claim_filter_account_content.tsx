/*
 * Shows the accounts as a radio list and turns the chosen row into a filter value. The choice is
 * kept as a row index; each render rebuilds the row models from it, and `compute` reads the
 * selected model back. The host reaches `compute` and `clear` through the option's handle, while
 * taps report to the host through `notifyChange`.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ClaimFilterOptionEnum } from '../../../../business_logic/helper/enums/claim_filter_option_enum';
import { FilterBalanceType } from '../../../../business_logic/helper/enums/filter_balance_type';
import { RadioFilterBalanceModel } from '../../../../business_logic/models/dashboard/radio_filter_balance_model';
import { RadioRow } from '../../../widgets/radio_row';
import { type FilterContentWithData, useFilterBaseState } from '../filter_base';

/**
 * The default has to stay in row 0: `clear` selects index 0 and `onRadioTap` treats any other
 * index as clearable.
 */
const ACCOUNTS = [
  [-1n, 'DashboardFilterBothPlan'],
  [1n, 'DashboardFilterQueloraPlan'],
  [2n, 'DashboardFilterDravinePlan'],
] as const;

/** The account filter: both accounts (the default), the Quelora or the Dravine account. */
export function ClaimFilterAccountContent({ previousData }: FilterContentWithData) {
  const { t } = useTranslation();
  const group = useId();
  // BigInt throws on a fraction or non-numeric text, so the stored value must be a whole number: 2
  // becomes 2n and selects row 2.
  const previous = previousData === null ? -1n : BigInt(previousData);
  const [selected, setSelected] = useState(() =>
    ACCOUNTS.findIndex(([value]) => value === previous),
  );
  const [canClearToDefault, setCanClear] = useState(previousData !== null);
  const accountList = ACCOUNTS.map(
    ([value, label], index) =>
      new RadioFilterBalanceModel(index === selected, t(label), FilterBalanceType.Plan, value),
  );

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Account, {
    compute: () => {
      const value = accountList.find((row) => row.isSelected)?.value ?? -1n;
      // The default is stored as null, not as -1; other values become numbers because FilterValue
      // has no bigint.
      return value === -1n ? null : Number(value);
    },
    clear: () => {
      setSelected(0);
      setCanClear(false);
    },
    canClearToDefault,
  });

  const onRadioTap = (index: number) => {
    setSelected(index);
    setCanClear(index !== 0);
    notifyChange(index !== 0);
  };

  return (
    <div className="filter-account-list" role="radiogroup">
      {accountList.map((model, index) => (
        <RadioRow
          key={index}
          label={model.label}
          selected={model.isSelected}
          group={group}
          onSelect={() => onRadioTap(index)}
        />
      ))}
    </div>
  );
}
