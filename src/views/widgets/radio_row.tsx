import { CheckIcon } from './icons';
import './widgets.css';

/**
 * One row of a radio list: an optional icon, the label (dark when chosen, grey otherwise) and
 * a check mark when chosen. The radio input is hidden but takes the focus and the arrow keys.
 */
export function RadioRow({
  label,
  iconPath,
  selected,
  group,
  onSelect,
}: {
  /** The text as shown (already looked up). */
  label: string;
  /** A picture before the label; null keeps its place empty, absent leaves it out. */
  iconPath?: string | null;
  selected: boolean;
  /** The name shared by the rows of one list. */
  group: string;
  onSelect: () => void;
}) {
  return (
    <label className="radio-row" data-selected={selected || undefined}>
      {iconPath !== undefined &&
        (iconPath ? (
          <img className="radio-row__icon" src={iconPath} alt="" aria-hidden="true" />
        ) : (
          <span className="radio-row__icon" aria-hidden="true" />
        ))}
      <span className="radio-row__label">{label}</span>
      <input
        type="radio"
        className="visually-hidden"
        name={group}
        checked={selected}
        onChange={onSelect}
      />
      {selected && <CheckIcon size={20} />}
    </label>
  );
}
