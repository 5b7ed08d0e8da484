import type { RadioFilterBalanceModel } from '../../../business_logic/models/dashboard/radio_filter_balance_model';
import { CheckIcon } from '../../widgets/icons';

/** One row of a filter's radio list: dark with a check mark when chosen, grey otherwise. */
export function FilterBalanceRadioItem({
  model,
  group,
  onSelect,
}: {
  model: RadioFilterBalanceModel;
  /** The name shared by the rows of one list. */
  group: string;
  onSelect: () => void;
}) {
  return (
    <label className="filter-radio-item" data-selected={model.isSelected || undefined}>
      <span>{model.label}</span>
      <input
        type="radio"
        className="visually-hidden"
        name={group}
        checked={model.isSelected}
        onChange={onSelect}
      />
      {model.isSelected && <CheckIcon size={20} />}
    </label>
  );
}
