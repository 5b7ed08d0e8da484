import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowDownIcon, TrashIcon } from '../../widgets/icons';
import { SettingSectionCard } from './setting_action_button';
import '../settings.css';

/**
 * The date-of-birth section of a settings form: a field that opens the date picker, a clear
 * button while an optional date is shown, and "Required" under a missing mandatory one.
 */
export function SettingBirthDateField({
  text,
  mandatory,
  showMissing,
  onOpen,
  onClear,
}: {
  /** The date as "MM/dd/yyyy", or "" for none. */
  text: string;
  mandatory: boolean;
  /** The form was checked and the mandatory date is missing. */
  showMissing: boolean;
  onOpen: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  const errorId = useId();
  return (
    <SettingSectionCard title={mandatory ? `${t('Date of Birth')} *` : t('Date of Birth')}>
      <div className="setting-field-row">
        <button
          type="button"
          className="setting-date-field"
          aria-label={`${t('Date of Birth')}${text ? `: ${text}` : ''}`}
          aria-describedby={showMissing ? errorId : undefined}
          data-error={showMissing || undefined}
          onClick={onOpen}
        >
          <span>{text !== '' ? text : t('DateHint')}</span>
          <ArrowDownIcon />
        </button>
        {!mandatory && text !== '' && (
          <button
            type="button"
            className="icon-button"
            aria-label={t('Setting_ClearDate')}
            onClick={onClear}
          >
            <TrashIcon />
          </button>
        )}
      </div>
      {showMissing && (
        <p id={errorId} className="setting-field-error">
          {t('Required')}
        </p>
      )}
    </SettingSectionCard>
  );
}
