/*
 * Edits a pair of dates kept as display text and joins them into one filter value. A field's
 * button sets `picking`, which opens the date dialog; the picked date is formatted into that field
 * and the host is told. On apply the pair is checked first: a problem shows a popup and refuses,
 * otherwise the value is built from both texts.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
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
import { DatePickerDialog } from '../../../widgets/date_picker_dialog';
import { ArrowDownIcon } from '../../../widgets/icons';
import { FILTER_EFFECTIVE } from '../../../../business_logic/helper/claim_filter_rules';
import { type FilterContentWithData, REFUSED, useFilterBaseState } from '../filter_base';

type Field = 'from' | 'to';

/** The filter's dates: 1 January a hundred years back to a hundred years on. */
function filterBounds(): { first: Date; last: Date } {
  // Month 0 is January in the Date constructor. In 2030 the bounds are 1 January 1930 and 1
  // January 2130.
  const year = new Date().getFullYear();
  return { first: new Date(year - 100, 0, 1), last: new Date(year + 100, 0, 1) };
}

/** The date filter: a from and a to date, both or neither. */
export function ClaimFilterDateContent({ previousData }: FilterContentWithData) {
  const { t } = useTranslation();
  const [fields, setFields] = useState(() => splitDateValue(previousData));
  const [canClearToDefault, setCanClear] = useState(previousData !== null);
  // Null while the dialog is closed, otherwise the field that the next picked date goes into.
  const [picking, setPicking] = useState<Field | null>(null);
  // Computed once per mount, so the dialog gets the same Date objects on each render.
  const [bounds] = useState(() => ({ ...filterBounds(), today: new Date() }));

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Date, {
    compute: () => {
      // The check comes before `dateValueOf`, so a pair with a problem never becomes a value.
      // REFUSED differs from null, which is a valid result: on REFUSED `applyFilter` keeps the
      // former result and leaves the sheet open.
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
    // The updater copies the current pair, so picking one date keeps the other. The fixed enUS
    // locale keeps the text independent of the app's language.
    setFields((current) => ({
      ...current,
      [field]: format(date, SCREEN_DATE_PATTERN, { locale: enUS }),
    }));
    setCanClear(true);
    notifyChange(true);
  };

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render and remount its button.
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
          firstDate={bounds.first}
          lastDate={bounds.last}
          initialDate={bounds.today}
          onPicked={(date) => picked(picking, date)}
          onCancel={() => setPicking(null)}
        />
      )}
    </div>
  );
}
