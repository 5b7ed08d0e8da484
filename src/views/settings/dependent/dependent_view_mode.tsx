/*
 * Loads the family members through a cubit and draws one of four bodies from its state: a failure
 * notice with retry, a placeholder, an explanation with an add row for an empty list, or one card
 * per member. Adding and editing happen on other pages opened through the navigator, and whatever
 * those pages return goes to one reload function. The rows of a card come from a plain function
 * that takes the translator as an argument, so it can run without React.
 */
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { DependentListCubit } from '../../../business_logic/bloc/settings/dependent_cubits';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import type { FamilyMemberModel } from '../../../business_logic/models/settings_model/family_member_model';
import { GENDER_LABEL_KEYS } from '../../../business_logic/models/settings_model/gender_models';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';
import { PlusIcon } from '../../widgets/icons';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { RowDetailItemWidget } from '../../widgets/row_detail_item_widget';
import { SafeHtml } from '../../widgets/safe_html';
import { settingInfoStyle } from '../../widgets/setting_text_form_field';
import { SettingActionButton, SettingSectionCard } from '../widgets/setting_action_button';
import { DependentListShimmer } from './dependent_list_shimmer';
import '../settings.css';
import './dependent.css';

/** The session's flags a member card words missing values by. */
export interface DependentFlags {
  isGenderMandatory: boolean;
  isDobMandatory: boolean;
}

/** A member card's label and value rows, in order. */
export function dependentDetailRows(
  member: FamilyMemberModel,
  { isGenderMandatory, isDobMandatory }: DependentFlags,
  t: (key: string) => string,
): [label: string, value: string][] {
  const missing = (mandatory: boolean) => t(mandatory ? 'Required' : 'Setting_OptionalField');
  // A null gender is looked up as '0'. A code without a label gives undefined, and the row then
  // falls back to the wording for a missing value.
  const genderKey = GENDER_LABEL_KEYS[String(member.gender ?? 0)];
  // An empty result means there is no date to show: 'Mar-05-1990' becomes '03/05/1990', while
  // 'Jan-01-1900' and 'not a date' both give ''.
  const dob = CommonUtils.formatReadableDateOfAPI(member.strDob ?? '', { overrideMinDate: true });
  // The card uses the translated labels as React keys, so no two of them may read the same in any
  // language.
  return [
    [t('Name'), member.nam ?? ''],
    [t('PreferredName'), member.preferredName ?? ''],
    [t('Relation'), member.relation ?? ''],
    [t('Gender'), genderKey ? t(genderKey) : missing(isGenderMandatory)],
    [t('Date of Birth'), dob !== '' ? dob : missing(isDobMandatory)],
  ];
}

/** One family member's card, with "Edit". */
export function DependentDetailContent({
  member,
  flags,
  reload,
}: {
  member: FamilyMemberModel;
  flags: DependentFlags;
  /**
   * Receives whatever the edit page returned, unchecked; the owner of the list decides whether it
   * calls for a reload.
   */
  reload: (result: unknown) => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Every card has a button that reads "Edit". The id ties the button and the section to the
  // member's name, so assistive technology can tell the cards apart, and useId keeps it unique per
  // card.
  const nameId = useId();
  const edit = async () => {
    // Only the id travels, and the edit page loads the member itself. The await lasts until that
    // page closes and hands back its result.
    reload(await navigator.goto(screen('DependentEditPage', { empFmlyId: member.empFmlyId })));
  };
  // Dividers go between rows only: with five rows, n from 0 to 3 draws one and n = 4 does not.
  return (
    <section className="setting-card" aria-labelledby={nameId}>
      <div className="setting-field-row">
        <h2 id={nameId} className="setting-card__title dependent-card__name">
          {member.nam ?? ''}
        </h2>
        <button
          type="button"
          className="text-button"
          aria-describedby={nameId}
          onClick={() => void edit()}
        >
          {t('Edit')}
        </button>
      </div>
      {dependentDetailRows(member, flags, t).map(([label, value], n, all) => (
        <RowDetailItemWidget
          key={label}
          label={label}
          value={value}
          valueStyle={settingInfoStyle}
          showDivider={n < all.length - 1}
        />
      ))}
    </section>
  );
}

/** No member yet: the add row and who counts as a dependant. */
export function EmptyDependentContent({
  qualificationOverride,
  onAdd,
}: {
  /**
   * May hold HTML, which is shown through SafeHtml with its links made inert. Text that is empty
   * or only spaces selects the three built-in lines instead.
   */
  qualificationOverride: string;
  onAdd: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SettingSectionCard>
        <SettingActionButton
          title={t('Setting_AddDependentButton')}
          trailingIcon={<PlusIcon />}
          onTap={onAdd}
        />
      </SettingSectionCard>
      <SettingSectionCard title={t('Setting_WhoAsDependent')}>
        {qualificationOverride.trim() !== '' ? (
          <SafeHtml html={qualificationOverride} className="dependent-override" inertLinks />
        ) : (
          <ul className="dependent-types">
            <li>{t('Setting_DependentTypeSpouse')}</li>
            <li>{t('Setting_DependentTypeHousehold')}</li>
            <li>{t('Setting_DependentTypeFinancial')}</li>
          </ul>
        )}
      </SettingSectionCard>
    </>
  );
}

/** The family members on the plan, each with "Edit", and "Add". */
export function DependentViewPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new DependentListCubit());
  const state = useCubitState(cubit);
  // The void operator makes the effect return undefined. Returning the promise would be wrong, as
  // React takes an effect's return value for a cleanup function.
  useEffect(() => void cubit.load(), [cubit]);

  const reload = (result: unknown) => {
    // Only a strict true fetches the list again, so leaving a page with any other result keeps the
    // list as it stands.
    if (result === true) void cubit.load();
  };
  const openAddDependent = async () => {
    reload(await navigator.goto(screen('DependentCreatingPage', {})));
  };
  // Read from the cubit at each render, not from the state, and shared by all cards of that
  // render.
  const flags = {
    isGenderMandatory: cubit.isGenderMandatory,
    isDobMandatory: cubit.isDobMandatory,
  };

  // The "Add" action needs a loaded list with at least one member, because the empty body brings
  // its own add row. Failure is tested before "not success", so the branches after those two can
  // rely on state.members.
  return (
    <PageWithChatIcon>
      <MScaffoldBase
        isBack
        title={t('Setting_FamilyMembers')}
        actions={
          state.kind === 'success' &&
          state.members.length > 0 && (
            <button type="button" className="text-button" onClick={() => void openAddDependent()}>
              <PlusIcon />
              {t('Add')}
            </button>
          )
        }
      >
        <main className="setting-page">
          {state.kind === 'failure' ? (
            <FailureNotice
              text={failureText(state.failure, t, 'Setting_DependentsLoadFailed')}
              onRetry={() => void cubit.load()}
            />
          ) : state.kind !== 'success' ? (
            <DependentListShimmer />
          ) : state.members.length === 0 ? (
            <EmptyDependentContent
              qualificationOverride={state.qualificationOverride}
              onAdd={() => void openAddDependent()}
            />
          ) : (
            state.members.map((member) => (
              <DependentDetailContent
                key={member.empFmlyId.toString()}
                member={member}
                flags={flags}
                reload={reload}
              />
            ))
          )}
        </main>
      </MScaffoldBase>
    </PageWithChatIcon>
  );
}
