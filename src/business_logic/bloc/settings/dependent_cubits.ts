import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { READABLE_DATE_PATTERN, SCREEN_DATE_PATTERN } from '../../helper/common_util';
import type { FailureFacts } from '../../models/common/failure_facts';
import type { SimpleResult } from '../../models/common/simple_result';
import { FamilyMemberDetailModel } from '../../models/settings_model/family_member_detail_model';
import type { FamilyMemberModel } from '../../models/settings_model/family_member_model';
import {
  DependentGenderModel,
  DependentRelationModel,
  GENDER_LABEL_KEYS,
  NO_GENDER_KEY,
} from '../../models/settings_model/gender_models';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { Cubit } from '../base/cubit';

/** The relation id of a spouse; every other relation is asked the criteria. */
export const SPOUSE_RELATION = 1;
/** What the form sends as the date of birth when none is given. */
export const NO_MEMBER_BIRTH_DATE = '01-01-1900';

export const DEPENDENT_RELATIONS: readonly DependentRelationModel[] = [
  new DependentRelationModel('Spouse', SPOUSE_RELATION),
  new DependentRelationModel('Dependent', 2),
];

/** The gender choices of a family member: "none chosen" first unless gender is mandatory. */
export function dependentGenderOptions(isGenderMandatory: boolean): DependentGenderModel[] {
  const genders = Object.entries(GENDER_LABEL_KEYS).map(
    ([id, key]) => new DependentGenderModel(key, Number(id)),
  );
  return isGenderMandatory ? genders : [new DependentGenderModel(NO_GENDER_KEY, 0), ...genders];
}

/** A stored "MMM-dd-yyyy" birth date; none when it does not read or its year is 1900 or earlier. */
export function memberBirthDate(strDob: string | null): Date | null {
  if (!strDob) return null;
  const date = parse(strDob, READABLE_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  return isValid(date) && date.getFullYear() > 1900 ? date : null;
}

/** A picked date as the form shows and sends it. */
export const screenDate = (date: Date) => format(date, SCREEN_DATE_PATTERN, { locale: enUS });

/** A criterion tick: true, false, or never touched. */
export type Tick = boolean | null;

/** What the form holds when it opens or saves. */
export interface DependentInput {
  firstName: string;
  midName: string;
  lastName: string;
  preferredName: string;
  gender: number | null;
  relation: number | null;
  /** "MM/dd/yyyy", or "" for none. */
  dateText: string;
  /** Blood relation (also the single override box), household, financial dependence. */
  ticks: readonly Tick[];
}

/** The form's start: empty in add mode, the member's values in edit mode. */
export function formStartOf(detail: FamilyMemberDetailModel | null): {
  input: DependentInput;
  pickedDate: Date | null;
} {
  const pickedDate = detail ? memberBirthDate(detail.strDob) : null;
  return {
    pickedDate,
    input: {
      firstName: detail?.firstName ?? '',
      midName: detail?.midName ?? '',
      lastName: detail?.lastName ?? '',
      preferredName: detail?.preferredName ?? '',
      gender: detail?.gender ? detail.gender : null,
      relation: detail?.relation ?? null,
      dateText: pickedDate ? screenDate(pickedDate) : '',
      ticks: [null, null, null],
    },
  };
}

/** The criteria are asked in add mode, for any relation but a spouse. */
export function showsCriteria(isAdd: boolean, relation: number | null): boolean {
  return isAdd && relation !== null && relation !== SPOUSE_RELATION;
}

/** The criteria pass: the single box with an override text, else all three ticks. */
export function criteriaMet(ticks: DependentInput['ticks'], checkboxOverride: string): boolean {
  return checkboxOverride.trim() !== '' ? ticks[0] === true : ticks.every((tick) => tick === true);
}

/** The member a save sends; an edit keeps the opened member's id. */
export function memberToSave(
  input: DependentInput,
  opened: FamilyMemberDetailModel | null,
): FamilyMemberDetailModel {
  return Object.assign(new FamilyMemberDetailModel(), {
    firstName: input.firstName,
    midName: input.midName,
    lastName: input.lastName,
    preferredName: input.preferredName,
    gender: input.gender,
    relation: input.relation,
    dob: input.dateText !== '' ? input.dateText : NO_MEMBER_BIRTH_DATE,
    empFmlyId: opened ? opened.empFmlyId : null,
  });
}

type ListSource = Pick<SettingRepository, 'getListFamilyMemberResult'> & {
  readonly dependentQualificationOverride: string;
};

export type DependentListState =
  | { kind: 'initial' | 'loading' }
  | { kind: 'success'; members: readonly FamilyMemberModel[]; qualificationOverride: string }
  | { kind: 'failure'; failure: FailureFacts | null };

/** The family list of the dependants page; "Add" shows once it holds someone. */
export class DependentListCubit extends Cubit<DependentListState> {
  constructor(private readonly repo: ListSource = SettingRepository.instance) {
    super({ kind: 'initial' });
  }

  get isGenderMandatory(): boolean {
    return QueloraSharedModel.instance.isGenderMandatory === true;
  }

  get isDobMandatory(): boolean {
    return QueloraSharedModel.instance.isDobMandatory === true;
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit({ kind: 'loading' });
    const result = await this.repo.getListFamilyMemberResult();
    if (!this.isNewest(ticket)) return;
    this.emit(
      result.ok
        ? {
            kind: 'success',
            members: result.value,
            qualificationOverride: this.repo.dependentQualificationOverride,
          }
        : { kind: 'failure', failure: result },
    );
  }
}

export type DependentDetailState =
  | { kind: 'loading' }
  | { kind: 'success'; detail: FamilyMemberDetailModel }
  | { kind: 'failure'; failure: FailureFacts | null };

/** One member's details, for the edit loader. */
export class DependentEditCubit extends Cubit<DependentDetailState> {
  constructor(
    private readonly empFmlyId: bigint,
    private readonly repo: Pick<
      SettingRepository,
      'getFamilyMemberInfoResult'
    > = SettingRepository.instance,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit({ kind: 'loading' });
    const result = await this.repo.getFamilyMemberInfoResult(this.empFmlyId);
    if (!this.isNewest(ticket)) return;
    this.emit(
      result.ok ? { kind: 'success', detail: result.value } : { kind: 'failure', failure: result },
    );
  }
}

type FormSource = Pick<
  SettingRepository,
  'addFamilyMember' | 'updateFamilyMember' | 'deleteFamilyMember'
> & { readonly dependentCheckboxOverride: string };

export type DependentSaveOutcome =
  | { kind: 'criteriaNotMet' }
  | { kind: 'saved'; result: SimpleResult }
  | { kind: 'failed'; result: SimpleResult };

const outcomeOf = (result: SimpleResult): DependentSaveOutcome =>
  result.isSuccess ? { kind: 'saved', result } : { kind: 'failed', result };

/** The add and edit form's data and its save and delete. */
export class DependentFormCubit extends Cubit<null> {
  readonly isGenderMandatory: boolean;
  readonly isDobMandatory: boolean;
  readonly genders: readonly DependentGenderModel[];
  readonly relations = DEPENDENT_RELATIONS;
  /** The single box's label (server HTML); "" for the three criteria. */
  readonly checkboxOverride: string;

  constructor(
    /** The member being edited; null in add mode. */
    readonly opened: FamilyMemberDetailModel | null,
    private readonly repo: FormSource = SettingRepository.instance,
  ) {
    super(null);
    const model = QueloraSharedModel.instance;
    this.isGenderMandatory = model.isGenderMandatory === true;
    this.isDobMandatory = model.isDobMandatory === true;
    this.genders = dependentGenderOptions(this.isGenderMandatory);
    this.checkboxOverride =
      repo.dependentCheckboxOverride.trim() !== '' ? repo.dependentCheckboxOverride : '';
  }

  get isAdd(): boolean {
    return this.opened === null;
  }

  async save(input: DependentInput): Promise<DependentSaveOutcome> {
    if (
      showsCriteria(this.isAdd, input.relation) &&
      !criteriaMet(input.ticks, this.checkboxOverride)
    ) {
      return { kind: 'criteriaNotMet' };
    }
    const member = memberToSave(input, this.opened);
    return outcomeOf(
      await (this.isAdd ? this.repo.addFamilyMember(member) : this.repo.updateFamilyMember(member)),
    );
  }

  delete(): Promise<SimpleResult> {
    return this.repo.deleteFamilyMember(this.opened?.empFmlyId ?? 0n);
  }
}
