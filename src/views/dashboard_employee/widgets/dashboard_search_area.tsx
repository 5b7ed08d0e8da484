import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import {
  AvailableBalanceCubit,
  type AvailableBalanceState,
} from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import { DashboardSearch } from '../../../business_logic/bloc/dashboard/dashboard_search';
import {
  type BalanceFilter,
  PlanFilterChoice,
} from '../../../business_logic/helper/enums/filter_balance_type';
import { debugLog } from '../../../business_logic/helper/debug_log';
import { Quelora_TennickCoverageExpenseItem } from '../../../business_logic/models/dashboard/empdashboard_model';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DropdownSearchWidget } from '../../widgets/dropdown_search_widget';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { DashboardTypeAheadShimmer } from './dashboard_type_ahead_shimmer';
import './dashboard_prompts.css';

/** The wait after the last keystroke before the categories are searched. */
export const SEARCH_DEBOUNCE_MS = 1200;

/** The filter the balances were loaded with, when they show funds. */
export function filterInUse(state: AvailableBalanceState): BalanceFilter | null {
  return state.kind === 'success' && state.isFundList ? state.filterParams : null;
}

const typeAheadShimmer = () => <DashboardTypeAheadShimmer />;

/** The "all categories" entry that heads every list of suggestions: the one without an id. */
function allCategoriesItem(label: string): Quelora_TennickCoverageExpenseItem {
  const item = new Quelora_TennickCoverageExpenseItem();
  item.coverageName = label;
  return item;
}

type CategorySearch = typeof DashboardSearch.searchCategoryByPlan;

/** The suggestions for a text: "all categories" first, then the plan's matching categories. */
export async function categorySuggestions(
  text: string,
  filter: BalanceFilter | null,
  allCategoriesLabel: string,
  search: CategorySearch,
): Promise<Quelora_TennickCoverageExpenseItem[]> {
  const found = await search(text, filter?.Plan ?? PlanFilterChoice.All);
  return [allCategoriesItem(allCategoriesLabel), ...found];
}

/** A Tennick plan's coverage search and the button of the balance filter sheet. */
export function DashboardSearchArea({
  search = DashboardSearch.searchCategoryByPlan,
}: {
  search?: CategorySearch;
}) {
  const { t } = useTranslation();
  const balances = useCubit(AvailableBalanceCubit);
  // The row follows every state of the balances: the filter in use comes from them.
  useCubitState(balances);
  const [coverageName, setCoverageName] = useState('SearchCategory');
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<HTMLInputElement>(null);
  const filterButton = useRef<HTMLButtonElement>(null);
  const [searchFailed, setSearchFailed] = useState(false);

  const suggestions = async (text: string) => {
    try {
      const found = await categorySuggestions(
        text,
        filterInUse(balances.state),
        t('SearchCategory'),
        search,
      );
      setSearchFailed(false);
      return found;
    } catch (error) {
      debugLog(`Category search failed: ${String(error)}`);
      setSearchFailed(true);
      throw error;
    }
  };

  const handleSelectedCategorySuggestion = async (item: Quelora_TennickCoverageExpenseItem) => {
    // The keyboard closes, and the focus waits on the filter button beside the field rather
    // than dropping to the page.
    filterButton.current?.focus();
    const name = item.coverageName ?? '';
    setCoverageName(name);
    controller.clear();
    const category = item.covID === null ? null : name;
    const inUse = filterInUse(balances.state);
    // The holder's own map takes the category, so a later filter sheet sees it.
    const params: BalanceFilter = inUse ?? {};
    params.Category = category;
    await balances.getTennickFundByCategory(
      item.covID,
      params,
      category !== null,
      item.isSubDBCoverage,
    );
  };

  const handleFilterClick = async () => {
    let sheetModule;
    try {
      sheetModule = await import('../dashboard_filter_balance/dashboard_filter_balance');
    } catch (error) {
      debugLog(`Filter sheet did not load: ${String(error)}`);
      void CustomDialog.showErrorPopup(t('DashboardFilter_LoadFailed'));
      return;
    }
    sheetModule.openDashboardFilterBalance(balances);
  };

  return (
    <div>
      <div className="dashboard-search">
        <div className="dashboard-search__field">
          <DropdownSearchWidget
            controller={controller}
            inputRef={input}
            hintText={t(coverageName)}
            ariaLabel={t('DashboardSearch_Label')}
            fillColor="#FFFFFF"
            height={48}
            debounceMs={SEARCH_DEBOUNCE_MS}
            loadingBuilder={typeAheadShimmer}
            suggestionsCallback={suggestions}
            itemBuilder={(item) => item.coverageName ?? ''}
            onSelected={(item) => void handleSelectedCategorySuggestion(item)}
          />
        </div>
        <button
          ref={filterButton}
          type="button"
          className="dashboard-search__filter"
          aria-label={t('DashboardFilterBalance')}
          onClick={() => void handleFilterClick()}
        >
          <img src="assets/images/dashboard_aso_filter.svg" alt="" width={24} height={24} />
        </button>
      </div>
      {searchFailed && (
        <p className="dashboard-search__failure" role="alert">
          {t('DashboardSearch_Failed')}
        </p>
      )}
    </div>
  );
}
