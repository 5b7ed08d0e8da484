/*
 * Turns a filter option and its stored value into the React element that edits it. The table picks
 * the component by option, and the raw value is narrowed to what the contents accept before it is
 * passed on.
 */
import type { ReactElement } from 'react';
import { ClaimFilterOptionEnum } from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { ClaimFilterAccountContent } from './contents/claim_filter_account_content';
import { ClaimFilterCategoryContent } from './contents/claim_filter_category_content';
import { ClaimFilterDateContent } from './contents/claim_filter_date_content';
import { ClaimFilterStatusContent } from './contents/claim_filter_status_content';
import { ClaimFilterSubCateContent } from './contents/claim_filter_sub_cate_content';
import type { FilterContentWithData, FilterValue } from './filter_base';

/**
 * Typed as a full Record, so an option added to the enum without a content here fails to compile.
 */
const CONTENTS: Record<ClaimFilterOptionEnum, (props: FilterContentWithData) => ReactElement> = {
  Status: ClaimFilterStatusContent,
  Date: ClaimFilterDateContent,
  Account: ClaimFilterAccountContent,
  Category: ClaimFilterCategoryContent,
  Sub_Category: ClaimFilterSubCateContent,
};

export class ClaimHelper {
  /** The content of a filter option, filled from the option's current value. */
  static getFilterContentWidget(
    option: ClaimFilterOptionEnum,
    previousData: unknown,
    isFilterAll: boolean,
  ): ReactElement {
    const Content = CONTENTS[option];
    // Null means no filter. A bigint 2n becomes 2, 7 stays 7, while '' and undefined both become
    // null.
    const value: FilterValue =
      typeof previousData === 'bigint'
        ? Number(previousData)
        : typeof previousData === 'string' || typeof previousData === 'number'
          ? previousData === ''
            ? null
            : previousData
          : null;
    // Contents read `previousData` into state when they mount; the key makes a change of option
    // mount a new one.
    return <Content key={option} previousData={value} isFilterAll={isFilterAll} />;
  }
}

export { ClaimFilterOptionEnum };
