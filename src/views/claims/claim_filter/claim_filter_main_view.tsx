/*
 * Shows the claim filters together on one page with Apply and Clear. Each content holds its own
 * choice and is reached through its option's handle in ClaimFilterConstant. An effect connects the
 * handles to the state that enables Clear. Apply collects the results from the handles, writes
 * them to the cubit and leaves the page with a result, while Clear resets the contents and the
 * cubit and stays on the page.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import { FILTER_EFFECTIVE } from '../../../business_logic/helper/claim_filter_rules';
import { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { usePageRoute } from '../../navigation/navigator_host';
import { CloseIcon } from '../../widgets/icons';
import { MScaffoldBase } from '../../widgets/page_frames';
import { ClaimFilterConstant } from './claim_filter_constant';
import { ClaimHelper } from './claim_helper';
import { FilterActions } from './filter_actions';
import '../claims.css';

/**
 * The order of the sections. The contents and handles below are matched to their options by index,
 * so they must all be mapped from this array.
 */
const OPTIONS = Object.values(ClaimFilterOptionEnum);

/** All five filters on one page; the list queries again whenever the page is left. */
export function ClaimFilterMainView() {
  const { t } = useTranslation();
  const route = usePageRoute();
  const claimsFilterCubit = useCubit(ClaimsFilterCubit);
  const [canClear, setCanClear] = useState(false);
  // Made once, so the contents keep what the user chose while the page is rebuilt.
  const [contents] = useState(() =>
    OPTIONS.map((option) =>
      ClaimHelper.getFilterContentWidget(option, claimsFilterCubit.filterMap[option], true),
    ),
  );

  useEffect(() => {
    const report = (clearable: boolean) => {
      // A false is ignored because it speaks for one content, while another may still have
      // something to clear. Once on, the button goes off through onClearFilter alone.
      if (clearable) setCanClear(true);
    };
    // The handles must be filled by now: the effect runs on mount, and one that is still null is
    // skipped and not connected later.
    const handles = OPTIONS.map((option) => ClaimFilterConstant.keyOf(option).current);
    for (const handle of handles) {
      if (!handle) continue;
      handle.setNotifyChange(report);
      // Reports the starting state by hand, so a filter stored earlier enables Clear before the
      // user touches anything.
      handle.notifyChange?.(handle.canClearToDefault);
    }
    return () => {
      // The handles outlive this page, so its callback has to be taken off. A callback that
      // someone else has set since then is left in place.
      for (const handle of handles)
        if (handle?.notifyChange === report) handle.setNotifyChange(null);
    };
  }, []);

  // Every content gives its result first; the map changes only when none refuses, so a
  // refused date never leaves the filter half applied.
  const onFilterApply = () => {
    const handles = OPTIONS.map((option) => ClaimFilterConstant.keyOf(option).current);
    // A false means that the content refuses. The loop stops there, so later contents are not
    // asked, and the page stays open with the map unchanged.
    for (const handle of handles) if (handle && !handle.applyFilter()) return;
    OPTIONS.forEach((option, index) => {
      // A missing handle or result is written as null, which overwrites the value stored before.
      // Only null and undefined are replaced, so a result of 0 would be kept.
      claimsFilterCubit.setFilter(option, handles[index]?.filterResult ?? null);
    });
    route.pop(FILTER_EFFECTIVE);
  };

  const onClearFilter = () => {
    for (const option of OPTIONS) ClaimFilterConstant.keyOf(option).current?.clearFilter();
    claimsFilterCubit.resetFilters();
    // Comes last, so it wins over a report that a content sends while it is being cleared.
    setCanClear(false);
  };

  return (
    <div className="claim-filter-page" data-page="ClaimFilterMainView">
      <MScaffoldBase
        title={t('ClaimFilterTitle')}
        backgroundColor="#FFFFFF"
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label={t('Common_Close')}
            onClick={() => route.pop()}
          >
            <CloseIcon size={22} />
          </button>
        }
      >
        <div className="claim-filter-page__body">
          <div className="claim-filter-page__sections">
            {OPTIONS.map((option, index) => (
              <section
                key={option}
                className="claim-filter-page__section"
                aria-labelledby={`claim-filter-${option}`}
              >
                <h2 id={`claim-filter-${option}`} className="claim-filter-page__heading">
                  {t(ClaimFilterConstant.labelOf(option))}
                </h2>
                {contents[index]}
                <hr className="filter-divider" />
              </section>
            ))}
          </div>
          <FilterActions
            canClear={canClear}
            onClear={onClearFilter}
            onApply={onFilterApply}
            applyColor="#1592E6"
          />
        </div>
      </MScaffoldBase>
    </div>
  );
}
