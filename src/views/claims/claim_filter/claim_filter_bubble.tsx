/*
 * Shows one claim filter as a pill button and runs that filter in a bottom sheet. A click builds
 * the content from the cubit's stored value, shows it and waits until the sheet is closed. A
 * result handed over before that is merged into the filter map and starts a new query. The content
 * gets the same cubit and a close function through the providers placed inside the sheet.
 */
import { useTranslation } from 'react-i18next';
import { BlocProvider, useCubit } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import {
  applySheetResult,
  type SimpleFilterModel,
} from '../../../business_logic/helper/claim_filter_rules';
import type { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { ArrowDownIcon } from '../../widgets/icons';
import { ClaimFilterConstant } from './claim_filter_constant';
import { ClaimHelper } from './claim_helper';
import { FilterContentElement } from './filter_content_element';
import { FilterSheetContext } from './filter_base';
import { FilterSheetBox } from './filter_sheet_box';

/** One filter of the list's bar: a pill that opens its filter in a sheet. */
export function ClaimFilterBubble({
  filterOption,
  isActive,
}: {
  filterOption: ClaimFilterOptionEnum;
  isActive: boolean;
}) {
  const { t } = useTranslation();
  const cubit = useCubit(ClaimsFilterCubit);

  const openClaimFilterBubbleClick = async () => {
    // Made on each click, so the content starts from the value stored at that moment. The last
    // argument is false for a sheet, while the filter page passes true.
    const content = ClaimHelper.getFilterContentWidget(
      filterOption,
      cubit.filterMap[filterOption],
      false,
    );
    // Stays null unless the content calls close with a model, which is how the code after the
    // await tells Apply from a plain dismissal.
    let result: SimpleFilterModel | null = null;
    await CommonPlatformUi.showRoundedModalBottomSheet(
      (sheet) => (
        <BlocProvider type={ClaimsFilterCubit} value={cubit}>
          <FilterSheetContext.Provider
            value={{
              // The model is stored before the sheet closes, so it is in place when the awaited
              // call resumes.
              close: (model) => {
                result = model;
                sheet.close();
              },
            }}
          >
            <FilterSheetBox>
              <FilterContentElement
                filterOption={filterOption}
                content={content}
                onClose={() => sheet.close()}
              />
            </FilterSheetBox>
          </FilterSheetContext.Provider>
        </BlocProvider>
      ),
      { enableDrag: false, isDismissible: true },
    );
    if (result === null) return; // closed without Apply: nothing changes
    void cubit.filterClaim(applySheetResult(cubit.filterMap, filterOption, result));
  };

  const label = t(ClaimFilterConstant.labelOf(filterOption));
  return (
    <button
      type="button"
      className="claim-filter-bubble"
      data-active={isActive || undefined}
      aria-haspopup="dialog"
      aria-label={isActive ? `${label}, ${t('ClaimFilterActive')}` : label}
      onClick={() => void openClaimFilterBubbleClick()}
    >
      <span>{label}</span>
      <ArrowDownIcon size={16} />
    </button>
  );
}
