/**
 * Choice rows of the gender and relation drop-downs. Names are translation keys: the screens
 * translate them when they draw.
 */
export class EmpGenderModel {
  constructor(
    readonly nameKey: string,
    readonly id: bigint,
  ) {}
}

export class DependentGenderModel {
  constructor(
    readonly nameKey: string,
    readonly id: number,
  ) {}
}

export class DependentRelationModel {
  constructor(
    readonly nameKey: string,
    readonly id: number,
  ) {}
}

/** The gender ids, the same for the employee and family members; 0 is none chosen. */
export const GENDER_LABEL_KEYS: Readonly<Record<string, string>> = {
  '1': 'Male',
  '2': 'Female',
  '3': 'GenderDiverse',
  '4': 'PreferNotToSay',
};

/** The first row of an optional gender: "none chosen". */
export const NO_GENDER_KEY = 'Setting_SelectGender_Dependent';

export class SexIdConstant {
  private static list?: readonly EmpGenderModel[];

  /** The four genders, ids 1 to 4, shared by the personal form and the store's gender sheet. */
  static get listDropdownGenderItem(): readonly EmpGenderModel[] {
    return (SexIdConstant.list ??= Object.freeze(
      Object.entries(GENDER_LABEL_KEYS).map(([id, key]) => new EmpGenderModel(key, BigInt(id))),
    ));
  }

  /** The shared list with the "none chosen" row first, as a copy of its own. */
  static withNoGenderRow(): EmpGenderModel[] {
    return [new EmpGenderModel(NO_GENDER_KEY, 0n), ...SexIdConstant.listDropdownGenderItem];
  }
}
