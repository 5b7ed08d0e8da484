/*
 * Shows what one account covers as a tree of categories that open and close, with a search over
 * the leaves. CoveredItemsPage makes a CoveredTreeCubit with the account's root name, asks it to
 * load, and picks the shimmer, the failure notice or the loaded tree by the state's kind. The
 * loaded part holds one list of radios that both the tree and the search read, so a choice made in
 * either shows in the other. CoveredItemWidget calls itself for nested levels, taking each level's
 * children out of the same flat list.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import {
  CoveredTreeCubit,
  type CoveredTreeLoadSuccessState,
} from '../../business_logic/bloc/plan_detail/covered_tree_cubit';
import {
  type CoveredRadioModel,
  coveredRadiosOf,
  searchCoveredRadios,
  selectCoveredRadio,
} from '../../business_logic/helper/covered_items_rules';
import { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import type { EligibleCategoryItemModel } from '../../business_logic/models/flex_allocation_model/eligible_category_item_model';
import { usePageRoute } from '../navigation/navigator_host';
import { DropdownSearchWidget } from '../widgets/dropdown_search_widget';
import { FailureNotice } from '../widgets/failure_notice';
import { letGoOfField } from '../widgets/let_go_of_field';
import { failureText } from '../widgets/failure_text';
import { CheckIcon, CloseIcon, MinusIcon, PlusIcon } from '../widgets/icons';
import { MScaffoldBase } from '../widgets/page_frames';
import { CardShimmer, Gap, MShimmer, TextShimmer } from '../widgets/shimmer/base/shimmer_base';
import { TextEditingController, useControllerText } from '../widgets/text_editing_controller';
import { NoMatchNotice } from './widgets/plan_detail_components';
import './plan_detail.css';

export interface CoveredItemsPageProps {
  /**
   * Decides the root name, the title, the tax line and what the cubit is asked to load.
   */
  planType: PlanTypeEnum;
}

// The roots of the two accounts' trees, as the back end names them.
const ROOT_NAME: Record<PlanTypeEnum, string> = {
  Quelora: 'HSA Categories',
  Dravine: 'WSA Categories',
};

/** The page while the tree loads: the search field and five rows. */
export function CoveredItemsPageShimmer() {
  return (
    <div className="covered-shimmer" data-testid="covered-shimmer">
      <MShimmer>
        <Gap height={16} />
        <CardShimmer height={44} radius={29} />
        {Array.from({ length: 5 }, (_, index) => (
          <div key={index} className="covered-shimmer__row">
            <PlusIcon />
            <TextShimmer lines={1} width={180} lineHeight={18} />
          </div>
        ))}
      </MShimmer>
    </div>
  );
}

/**
 * Finds the direct children of one category in the flat list and sorts them by name. A missing
 * parent id counts as '', while a null catId equals no string, so a category without an id gets no
 * children and is treated as a leaf.
 */
function childrenOf(all: readonly EligibleCategoryItemModel[], catId: string | null) {
  return all
    .filter((item) => (item.parentCatId ?? '') === catId)
    .toSorted((a, b) => {
      // Trimming and lower-casing make " dental" and "Dental" compare as equal. Equal names keep
      // the order they had in the list, because toSorted is stable and leaves the shared array
      // untouched.
      const left = (a.name ?? '').trim().toLowerCase();
      const right = (b.name ?? '').trim().toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

interface TreeProps {
  category: EligibleCategoryItemModel;
  all: readonly EligibleCategoryItemModel[];
  /**
   * The whole list is handed down unchanged at each depth; a leaf looks up its own entry by id.
   */
  radios: readonly CoveredRadioModel[];
  isTopLevel: boolean;
  onClick: (radio: CoveredRadioModel) => void;
}

/** One category: a group that opens onto its children, or a leaf that can be chosen. */
function CoveredItemWidget({ category, all, radios, isTopLevel, onClick }: TreeProps) {
  // Each group keeps its own open state. Closing a group unmounts its children, so groups nested
  // inside it are closed again when it is next opened.
  const [isExpanded, setExpanded] = useState(false);
  const children = childrenOf(all, category.catId);
  const name = category.name ?? '';
  if (children.length > 0) {
    return (
      <li className="covered-item">
        <button
          type="button"
          className="covered-item__group"
          data-top={isTopLevel || undefined}
          aria-expanded={isExpanded}
          onClick={() => setExpanded((was) => !was)}
        >
          {isExpanded ? <MinusIcon size={20} /> : <PlusIcon size={20} />}
          <span className="covered-item__name">{name}</span>
        </button>
        {isExpanded && (
          <ul className="covered-item__children" aria-label={name}>
            {children.map((child, index) => (
              <CoveredItemWidget
                key={child.catId ?? index}
                category={child}
                all={all}
                radios={radios}
                isTopLevel={false}
                onClick={onClick}
              />
            ))}
          </ul>
        )}
      </li>
    );
  }
  // A leaf shows the name and the tick of its radio, not of the category, so the radio list is the
  // one source for what is chosen. A leaf with no matching radio renders nothing.
  const radio = radios.find((candidate) => candidate.catId === (category.catId ?? ''));
  if (!radio) return null;
  return (
    <li className="covered-item">
      {/* A leaf chosen again is cleared, which a native radio cannot do. */}
      {/* oxlint-disable jsx-a11y/prefer-tag-over-role */}
      <button
        type="button"
        role="radio"
        aria-checked={radio.isSelected}
        className="covered-radio"
        data-selected={radio.isSelected || undefined}
        data-top={isTopLevel || undefined}
        onClick={() => onClick(radio)}
      >
        <span className="covered-item__name">{radio.name}</span>
        {radio.isSelected && <CheckIcon size={20} />}
      </button>
      {/* oxlint-enable jsx-a11y/prefer-tag-over-role */}
    </li>
  );
}

const radioRow = (radio: CoveredRadioModel) => radio.name;
const noMatch = () => <NoMatchNotice />;

/** The loaded tree with its pinned search and close bar. */
function CoveredItemLoadedDataPage({ data }: { data: CoveredTreeLoadSuccessState }) {
  const { t } = useTranslation();
  const route = usePageRoute();
  // Built once, when the loaded page mounts. After that the list changes through
  // onCoveredItemClick alone, so new data passed to a page that is still mounted would not rebuild
  // it.
  const [radios, setRadios] = useState(() => coveredRadiosOf(data.leaves));
  // Kept in state so the same controller lives through re-renders. The clear button acts on this
  // text and does not touch the radios.
  const [search] = useState(() => new TextEditingController());
  const text = useControllerText(search);

  // Radios are found again by id: a suggestion may come from a list since replaced.
  const onCoveredItemClick = (radio: CoveredRadioModel | null) => {
    // The field follows the tree: choosing a leaf there writes its name into the search, and a
    // null choice empties the field.
    search.setText(radio ? radio.name : '', null);
    // The updater form works on the newest list. An id that is no longer in it becomes null, the
    // same value that is passed when nothing was chosen.
    setRadios((list) =>
      selectCoveredRadio(list, radio && (list.find((item) => item.catId === radio.catId) ?? null)),
    );
  };

  return (
    <div className="covered-page">
      <div className="covered-page__search">
        <DropdownSearchWidget<CoveredRadioModel>
          controller={search}
          ariaLabel={t('Search')}
          hintText={t('Search')}
          suggestionsCallback={async (query) => searchCoveredRadios(radios, query)}
          itemBuilder={radioRow}
          onSelected={(chosen) => {
            letGoOfField();
            // Goes through the same handler as a click in the tree, so both ways of choosing
            // follow the same selection rule.
            onCoveredItemClick(chosen);
          }}
          noItemsFoundBuilder={noMatch}
        />
        {text !== '' && (
          <button
            type="button"
            className="icon-button covered-page__clear"
            aria-label={t('CoveredItems_ClearSearch')}
            onClick={() => search.clear()}
          >
            <CloseIcon size={18} />
          </button>
        )}
      </div>
      <div role="radiogroup" aria-label={t('CoveredItems')} className="covered-page__tree">
        <ul className="covered-page__list">
          {data.list.map((category, index) => (
            <CoveredItemWidget
              key={category.catId ?? index}
              category={category}
              all={data.all}
              radios={radios}
              isTopLevel
              onClick={onCoveredItemClick}
            />
          ))}
        </ul>
      </div>
      <div className="covered-page__close">
        <button type="button" className="outlined-button" onClick={() => route.pop()}>
          {t('Common_Close')}
        </button>
      </div>
    </div>
  );
}

/** What one account covers: its category tree, with a search over the leaf categories. */
export function CoveredItemsPage({ planType }: CoveredItemsPageProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new CoveredTreeCubit(ROOT_NAME[planType]));
  const state = useCubitState(cubit);

  // Loads after the first render and again when the account or the cubit changes. The void keeps
  // the promise from being returned to React as a cleanup.
  useEffect(() => void cubit.getCoveredItems(planType), [cubit, planType]);

  const quelora = planType === PlanTypeEnum.Quelora;
  // Dravine is 'Taxable' whatever the state. Quelora reads 'Non_Taxable' while loading or after a
  // failure, and turns to 'Taxable_Quebec' once a loaded state says isQuebec.
  const taxKey = !quelora
    ? 'Taxable'
    : state.kind === 'success' && state.isQuebec
      ? 'Taxable_Quebec'
      : 'Non_Taxable';
  const title = (
    <div className="covered-title">
      <h1 className="covered-title__text">{t(quelora ? 'CoveredHSAItems' : 'CoveredWSAItems')}</h1>
      <p className="covered-title__tax">{t(taxKey)}</p>
    </div>
  );

  // A kind other than success or error falls through to the shimmer. The title and the close
  // button sit outside the body, so the page can be closed while it loads or after it fails.
  let body;
  if (state.kind === 'success') body = <CoveredItemLoadedDataPage data={state} />;
  else if (state.kind === 'error') {
    body = (
      <FailureNotice
        className="plan-notice"
        buttonClassName="rounded-button"
        text={failureText(state.failure, t, 'CoveredItems_LoadFailed')}
        onRetry={() => void cubit.getCoveredItems(planType)}
      />
    );
  } else body = <CoveredItemsPageShimmer />;

  return (
    <div className="covered-items-page" data-page="CoveredItemsPage">
      <MScaffoldBase
        leading={
          <button
            type="button"
            className="icon-button"
            aria-label={t('Common_Close')}
            onClick={() => route.pop()}
          >
            <CloseIcon />
          </button>
        }
        titleWidget={title}
        toolbarHeight={64}
      >
        {body}
      </MScaffoldBase>
    </div>
  );
}
