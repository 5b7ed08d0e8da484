/*
 * Frames one filter content in a sheet and connects its buttons to that content through the
 * option's handle. The content reports whether it can be cleared, which enables Clear; Apply asks
 * the content to compute, and the content itself closes the sheet through the sheet context.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { CloseIcon } from '../../widgets/icons';
import { ClaimFilterConstant } from './claim_filter_constant';
import { FilterActions } from './filter_actions';

/** The frame of a filter sheet: title, the content, Clear and Apply. */
export function FilterContentElement({
  filterOption,
  content,
  onClose,
}: {
  filterOption: ClaimFilterOptionEnum;
  content: ReactElement;
  /** Closes the sheet with no result. */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [canClear, setCanClear] = useState(false);
  const key = ClaimFilterConstant.keyOf(filterOption);

  // Runs after the content's handle is set in the layout phase. The callback is registered first,
  // then the initial state is sent through it, so a restored filter enables Clear at once.
  useEffect(() => {
    const handle = key.current;
    if (!handle) return;
    handle.setNotifyChange(setCanClear);
    handle.notifyChange?.(handle.canClearToDefault);
    return () => {
      // Detaches only its own callback, so one registered by another host meanwhile stays.
      if (handle.notifyChange === setCanClear) handle.setNotifyChange(null);
    };
  }, [key]);

  // A refused result leaves the sheet open.
  const onFilterApply = () => key.current?.applyFilter();
  const onClearFilter = () => {
    key.current?.clearFilter();
    // Clearing does not notify the host, so Clear is disabled here.
    setCanClear(false);
  };

  return (
    <div className="filter-sheet">
      <header className="filter-sheet__header">
        <h2 className="filter-sheet__title">
          {t('ClaimFilterBy')} {ClaimFilterConstant.labelOf(filterOption)}
        </h2>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Common_Close')}
          onClick={onClose}
        >
          <CloseIcon size={20} />
        </button>
      </header>
      <hr className="filter-divider" />
      <div className="filter-sheet__content">{content}</div>
      <hr className="filter-divider" />
      <FilterActions canClear={canClear} onClear={onClearFilter} onApply={onFilterApply} />
    </div>
  );
}
