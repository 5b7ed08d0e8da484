/*
 * Shows what an account covers as a collapsible panel holding a tree of category lines. The panel
 * looks up the children of each listed category in the whole list, and every line does the same
 * for its own children, so the tree unfolds by recursion. Each line keeps its open state to
 * itself, and a closed level isn't rendered.
 */
import { type CSSProperties, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { childrenOf } from '../../../business_logic/helper/category_tree';
import type { EligibleCategoryItemModel } from '../../../business_logic/models/flex_allocation_model/eligible_category_item_model';
import { ArrowDownIcon, MinusIcon, PlusIcon } from '../../widgets/icons';
import './plan_covered_expandable.css';

export interface PlanCoveredExpandableProps {
  /** The categories to list, in this order (the direct children of an account's root). */
  categories: readonly EligibleCategoryItemModel[];
  /** The account's name, e.g. "Quelora"; its first "my" is left out of the heading. */
  planType: string;
  /** The whole category list, in which each line finds its children. */
  allCategories: readonly EligibleCategoryItemModel[];
  headerStyle?: CSSProperties;
  /**
   * Applied to the name of a line without children; coveredStyle goes to a line that has some.
   * Both are handed down unchanged through all levels.
   */
  subCoveredStyle?: CSSProperties;
  coveredStyle?: CSSProperties;
}

/** What an account covers: a panel, closed at first, of category lines that open in turn. */
export function PlanCoveredExpandable({
  categories,
  planType,
  allCategories,
  headerStyle,
  subCoveredStyle,
  coveredStyle,
}: PlanCoveredExpandableProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Links the header button to the body it controls. The body element stays in the document while
  // closed, so the id keeps a target, but the list inside is unmounted, and with it goes the open
  // state of its lines.
  const bodyId = useId();
  return (
    <div className="plan-covered">
      <button
        type="button"
        className="plan-covered__header"
        style={headerStyle}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>{t('FlexAllocation_WhatsCovered').replace('{0}', planType.replace('my', ''))}</span>
        <span className="plan-covered__chevron" data-open={expanded || undefined}>
          <ArrowDownIcon size={20} />
        </span>
      </button>
      <div id={bodyId} hidden={!expanded}>
        {expanded && (
          <ul className="plan-covered__list">
            {categories.map((category, index) => (
              <AllocationCoveredItem
                key={category.catId ?? index}
                name={category.name ?? ''}
                childCategories={childrenOf(allCategories, category.catId)}
                allCategories={allCategories}
                subCoveredStyle={subCoveredStyle}
                coveredStyle={coveredStyle}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

interface AllocationCoveredItemProps {
  name: string;
  /**
   * Found by the parent before this line is rendered, so the line knows at once whether it needs a
   * toggle. For its own children it repeats the lookup in allCategories, one level further down.
   */
  childCategories: readonly EligibleCategoryItemModel[];
  allCategories: readonly EligibleCategoryItemModel[];
  subCoveredStyle?: CSSProperties;
  coveredStyle?: CSSProperties;
}

/** One category line; one with children opens to show them (closing forgets what they opened). */
export function AllocationCoveredItem({
  name,
  childCategories,
  allCategories,
  subCoveredStyle,
  coveredStyle,
}: AllocationCoveredItemProps) {
  // Lost when the line unmounts, as happens when a line above it or the whole panel closes. While
  // mounted, it follows the category id used as key, or the position when the id is missing.
  const [isExpanded, setExpanded] = useState(false);
  const hasChildren = childCategories.length > 0;
  const label = (
    <span
      className={hasChildren ? 'covered-item__name--covered' : 'covered-item__name--sub'}
      style={hasChildren ? coveredStyle : subCoveredStyle}
    >
      {name}
    </span>
  );
  // This return has to stay below useState, because React needs the same hooks on each render,
  // even if a line gains or loses its children.
  if (!hasChildren) {
    return (
      <li className="covered-item">
        <div className="covered-item__line">{label}</div>
      </li>
    );
  }
  return (
    <li className="covered-item">
      <button
        type="button"
        className="covered-item__line"
        aria-expanded={isExpanded}
        onClick={() => setExpanded((open) => !open)}
      >
        {isExpanded ? <MinusIcon size={16} /> : <PlusIcon size={16} />}
        {label}
      </button>
      {isExpanded && (
        <ul className="plan-covered__list plan-covered__list--nested">
          {childCategories.map((child, index) => (
            <AllocationCoveredItem
              key={child.catId ?? index}
              name={child.name ?? ''}
              childCategories={childrenOf(allCategories, child.catId)}
              allCategories={allCategories}
              subCoveredStyle={subCoveredStyle}
              coveredStyle={coveredStyle}
            />
          ))}
        </ul>
      )}
    </li>
  );
}
