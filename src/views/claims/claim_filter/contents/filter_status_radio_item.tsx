import { useTranslation } from 'react-i18next';
import { CheckIcon } from '../../../widgets/icons';

/** One row of the status filter. */
export interface FilterStatusModel {
  iconPath: string | null;
  /** Translation key. */
  label: string;
  value: number;
  isSelected: boolean;
}

/** A status row: icon, label (dark when chosen) and a check mark when chosen. */
export function FilterStatusRadioItem({
  model,
  group,
  onSelect,
}: {
  model: FilterStatusModel;
  group: string;
  onSelect: () => void;
}) {
  const { t } = useTranslation();
  return (
    <label className="filter-status-item" data-selected={model.isSelected || undefined}>
      {model.iconPath ? (
        <img className="filter-status-item__icon" src={model.iconPath} alt="" aria-hidden="true" />
      ) : (
        <span className="filter-status-item__icon" aria-hidden="true" />
      )}
      <span className="filter-status-item__label">{t(model.label)}</span>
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
