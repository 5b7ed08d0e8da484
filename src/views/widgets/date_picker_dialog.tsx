import { CalendarDate } from '@internationalized/date';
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
import './date_picker.css';

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const dayOf = (date: Date) =>
  new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** The day the calendar opens on: `initial` moved into the range from `first` to `last`. */
export function clampedInitialDate(initial: Date, first: Date, last: Date): Date {
  const [start, end, wanted] = [startOfDay(first), startOfDay(last), startOfDay(initial)];
  if (wanted < start) return start;
  if (wanted > end) return end;
  return wanted;
}

export interface DatePickerDialogProps {
  /** The first and the last day that can be picked. */
  firstDate: Date;
  lastDate: Date;
  /** The day shown first (kept inside the range); it is not picked until tapped. */
  initialDate: Date;
  onPicked: (date: Date) => void;
  onCancel: () => void;
}

/** A calendar-only date picker in a modal, in English like the dates the server reads. */
export function DatePickerDialog({
  firstDate,
  lastDate,
  initialDate,
  onPicked,
  onCancel,
}: DatePickerDialogProps) {
  const { t } = useTranslation();
  const initial = dayOf(clampedInitialDate(initialDate, firstDate, lastDate));
  return (
    <ModalOverlay
      className="date-picker-overlay"
      isOpen
      isDismissable
      onOpenChange={(open) => !open && onCancel()}
    >
      <Modal className="date-picker">
        <Dialog className="date-picker__dialog" aria-label={t('DatePickerTitle')}>
          <I18nProvider locale="en">
            <Calendar
              aria-label={t('DatePickerTitle')}
              defaultFocusedValue={initial}
              minValue={dayOf(firstDate)}
              maxValue={dayOf(lastDate)}
              onChange={(value) => onPicked(new Date(value.year, value.month - 1, value.day))}
            >
              <header className="date-picker__header">
                <Button slot="previous" aria-label={t('DatePickerPreviousMonth')}>
                  ‹
                </Button>
                <Heading />
                <Button slot="next" aria-label={t('DatePickerNextMonth')}>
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
