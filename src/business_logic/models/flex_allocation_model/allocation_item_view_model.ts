import { DispersalCategoryTypeEnum } from '../../helper/enums/dispersal_category_type_enum';

/** One row of the allocation screen; identified by (`itemId`, `isSubDBCoverage`). */
export class AllocationItemViewModel {
  constructor(
    /** 1 the HSA row, 2 the WSA row, 3 a flex option or a Tennick category. */
    readonly itemType: number,
    public allocatedAmount: number,
    /** The same amount expressed for the full year. */
    public yearlyAmount: number,
    readonly isFixedCategory: boolean,
    readonly displayName: string,
    /** −5 HSA, −10 WSA, EMP_RRSP_ID of a flex option, covID of a category. */
    readonly itemId: bigint,
    readonly isSubDBCoverage: boolean = false,
    /** The category is taxed like the HSA (taxType 1). */
    readonly isHSAItem: boolean = false,
    public displayAmount: number = 0,
    readonly dispersalCategoryType: DispersalCategoryTypeEnum = DispersalCategoryTypeEnum.Fixed,
  ) {}
}
