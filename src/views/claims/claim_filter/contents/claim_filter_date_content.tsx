import { CalendarDate, getLocalTimeZone, today } from '@internationalized/date';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  Dialog,
  Heading,
  I18nProvider,
  Modal,
  ModalOverlay,
} from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import {
  dateRangeProblem,
  dateValueOf,
  splitDateValue,
} from '../../../../business_logic/helper/claim_filter_rules';
import { SCREEN_DATE_PATTERN } from '../../../../business_logic/helper/common_util';
import { ClaimFilterOptionEnum } from '../../../../business_logic/helper/enums/claim_filter_option_enum';
import { translate } from '../../../../i18n';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { ArrowDownIcon } from '../../../widgets/icons';
import { FILTER_EFFECTIVE } from '../../../../business_logic/helper/claim_filter_rules';
import { type FilterContentWithData, REFUSED, useFilterBaseState } from '../filter_base';

type Field = 'from' | 'to';

/** The date picker: a calendar from 1 January a hundred years back to a hundred years on. */
function DatePickerDialog({
  onPicked,
  onCancel,
}: {
  onPicked: (date: Date) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const now = today(getLocalTimeZone());
  return (
    <ModalOverlay
      className="date-picker-overlay"
      isOpen
      isDismissable
      onOpenChange={(open) => !open && onCancel()}
    >
      <Modal className="date-picker">
        <Dialog className="date-picker__dialog" aria-label={t('ClaimFilterPickDate')}>
          <I18nProvider locale="en">
            <Calendar
              aria-label={t('ClaimFilterPickDate')}
              defaultFocusedValue={now}
              minValue={new CalendarDate(now.year - 100, 1, 1)}
              maxValue={new CalendarDate(now.year + 100, 1, 1)}
              onChange={(value) => onPicked(new Date(value.year, value.month - 1, value.day))}
            >
              <header className="date-picker__header">
                <Button slot="previous" aria-label={t('ClaimFilterPreviousMonth')}>
                  ‹
                </Button>
                <Heading />
                <Button slot="next" aria-label={t('ClaimFilterNextMonth')}>
                  ›
                </Button>
              </header>
              <CalendarGrid>{(date) => <CalendarCell date={date} />}</CalendarGrid>
            </Calendar>
          </I18nProvider>
          <button type="button" className="text-button date-picker__cancel" onClick={onCancel}>
            {t('Cancel')}
          </button>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/** The date filter: a from and a to date, both or neither. */
export function ClaimFilterDateContent({ previousData }: FilterContentWithData) {
  const { t } = useTranslation();
  const [fields, setFields] = useState(() => splitDateValue(previousData));
  const [canClearToDefault, setCanClear] = useState(previousData !== null);
  const [picking, setPicking] = useState<Field | null>(null);

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Date, {
    compute: () => {
      const problem = dateRangeProblem(fields.from, fields.to);
      if (problem !== null) {
        CustomDialog.showScaffoldPopup(translate(problem));
        return REFUSED;
      }
      return dateValueOf(fields.from, fields.to);
    },
    // Two empty fields are a result too: the host reads no value as no date filter.
    sheetResult: (value) => ({ value, message: FILTER_EFFECTIVE }),
    clear: () => setFields({ from: '', to: '' }),
    canClearToDefault,
  });

  const picked = (field: Field, date: Date) => {
    setPicking(null);
    setFields((current) => ({
      ...current,
      [field]: format(date, SCREEN_DATE_PATTERN, { locale: enUS }),
    }));
    setCanClear(true);
    notifyChange(true);
  };

  const column = (field: Field, labelKey: string) => (
    <div className="filter-date__column">
      <span className="filter-date__label" aria-hidden="true">
        {t(labelKey)}
      </span>
      <button
        type="button"
        className="filter-date__field"
        aria-label={`${t(labelKey)}: ${fields[field] || 'MM/DD/YYYY'}`}
        onClick={() => setPicking(field)}
      >
        <span data-empty={fields[field] === '' || undefined}>{fields[field] || 'MM/DD/YYYY'}</span>
        <ArrowDownIcon size={18} />
      </button>
    </div>
  );

  return (
    <div className="filter-date">
      {column('from', 'From')}
      {column('to', 'To')}
      {picking !== null && (
        <DatePickerDialog
          onPicked={(date) => picked(picking, date)}
          onCancel={() => setPicking(null)}
        />
      )}
    </div>
  );
}
