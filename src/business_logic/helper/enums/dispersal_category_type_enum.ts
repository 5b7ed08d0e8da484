/** How a category of an administrative-services-only plan disperses its amount. */
export class DispersalCategoryTypeEnum {
  static readonly Fixed = new DispersalCategoryTypeEnum('Fixed', 1);
  static readonly Individual = new DispersalCategoryTypeEnum('Individual', 2);
  static readonly Pooled = new DispersalCategoryTypeEnum('Pooled', 3);
  static readonly values: readonly DispersalCategoryTypeEnum[] = [
    DispersalCategoryTypeEnum.Fixed,
    DispersalCategoryTypeEnum.Individual,
    DispersalCategoryTypeEnum.Pooled,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** A category's "covType"; absent or unknown values are Fixed. */
  static fromValue(covType: number | null | undefined): DispersalCategoryTypeEnum {
    if (covType === null || covType === undefined) return DispersalCategoryTypeEnum.Fixed;
    return (
      DispersalCategoryTypeEnum.values.find((type) => type.value === covType) ??
      DispersalCategoryTypeEnum.Fixed
    );
  }
}
