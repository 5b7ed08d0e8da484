import { useTranslation } from 'react-i18next';
import { RoundedButton } from '../../widgets/buttons';

/** The two halves under the filters: Reset (only while something can be cleared) and Apply. */
export function FilterActions({
  canClear,
  onClear,
  onApply,
  applyColor,
}: {
  canClear: boolean;
  onClear: () => void;
  onApply: () => void;
  applyColor?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="filter-actions">
      <button
        type="button"
        className="filter-actions__clear"
        disabled={!canClear}
        onClick={onClear}
      >
        {t('DashboardFilterClearDefault')}
      </button>
      <RoundedButton
        labelKey="Apply"
        onPress={onApply}
        color={applyColor}
        width="100%"
        height={50}
      />
    </div>
  );
}
