/*
 * One form serves both adding and editing: the cubit is built from the given member or null, and
 * its isAdd flag picks the titles, messages and delete button. The starting values are copied once
 * into text controllers and state, and a ref notes the first change for the leave guard. Names are
 * checked by the form key, while gender, birth date and relation are checked here, since they are
 * not text fields of the form. Save collects everything into one input for the cubit, and a
 * successful save or delete closes the page with true.
 */
import { useCallback, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  DependentFormCubit,
  type DependentInput,
  formStartOf,
  screenDate,
  showsCriteria,
  type Tick,
} from '../../../business_logic/bloc/settings/dependent_cubits';
import { birthDateRange } from '../../../business_logic/helper/settings_rules';
import type { FamilyMemberDetailModel } from '../../../business_logic/models/settings_model/family_member_detail_model';
import type {
  DependentGenderModel,
  DependentRelationModel,
} from '../../../business_logic/models/settings_model/gender_models';
import { usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DatePickerDialog } from '../../widgets/date_picker_dialog';
import { DropdownField } from '../../widgets/dropdown_field';
import { FormStateKey } from '../../widgets/form_scope';
import { TrashIcon } from '../../widgets/icons';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { SafeHtml } from '../../widgets/safe_html';
import {
  SettingTextFormField,
  settingErrorBorder,
  settingInputBorder,
  settingInputStyle,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { resultText } from '../setting_texts';
import { SettingActionButton, SettingSectionCard } from '../widgets/setting_action_button';
import { SettingBirthDateField } from '../widgets/setting_birth_date_field';
import { SettingFormFrame } from '../widgets/setting_form_frame';
import { useUnsavedChangesGuard } from '../widgets/setting_pictures';
import '../settings.css';
import './dependent.css';

export interface DependentCreatingPageProps {
  /** The member to edit; without one the form adds a new member. */
  dependent?: FamilyMemberDetailModel;
}

const FIELD_HEIGHT = 48;
const ERROR_STYLE = { color: 'var(--color-alert)', fontSize: 13 };
const hintStyle = { ...settingInputStyle, color: '#9CA3AF', fontSize: 15 };
const CRITERIA_KEYS = [
  'Setting_DependentCriteriaBlood',
  'Setting_DependentCriteriaHousehold',
  'Setting_DependentCriteriaFinancial',
] as const;

/**
 * Marks a title only when the setting asks for the field; the relation title below carries its
 * star unconditionally.
 */
const mandatoryMark = (title: string, mandatory: boolean) => (mandatory ? `${title} *` : title);

/**
 * A criterion's box, labelled by a text or by server HTML; stores each change, and one ticked
 * and then cleared is drawn in error.
 */
function CriterionBox({
  tick,
  onChange,
  text,
  html,
}: {
  /**
   * Three states: undefined is not touched yet, true is ticked, false was ticked and then cleared.
   * Only false counts as an error for the drawing.
   */
  tick: Tick | undefined;
  onChange: (ticked: boolean) => void;
  text?: string;
  html?: string;
}) {
  const id = useId();
  // For an untouched or ticked box the expression gives undefined, and React then leaves the
  // data-error attribute out instead of writing "false".
  return (
    <label className="dependent-criterion" data-error={tick === false || undefined}>
      <input
        type="checkbox"
        checked={tick === true}
        aria-labelledby={id}
        onChange={(event) => onChange(event.target.checked)}
      />
      {html !== undefined ? (
        <SafeHtml id={id} html={html} className="dependent-criterion__label" inertLinks />
      ) : (
        <span id={id} className="dependent-criterion__label">
          {text}
        </span>
      )}
    </label>
  );
}

/** Adds a family member, or changes or deletes the one it opened with. */
export function DependentCreatingPage({ dependent }: DependentCreatingPageProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new DependentFormCubit(dependent ?? null));
  const isAdd = cubit.isAdd;
  // Taken once when the page opens. Later renders must not go back to it, as the user's edits live
  // in the controllers and states below.
  const [start] = useState(() => formStartOf(cubit.opened));
  const [fields] = useState(() => ({
    firstName: new TextEditingController(start.input.firstName),
    midName: new TextEditingController(start.input.midName),
    lastName: new TextEditingController(start.input.lastName),
    preferredName: new TextEditingController(start.input.preferredName),
  }));
  const [formKey] = useState(() => new FormStateKey());
  const [gender, setGender] = useState(start.input.gender);
  const [relation, setRelation] = useState(start.input.relation);
  // The picked date and its text are kept apart: the date positions the picker, while the text is
  // what is shown, checked and saved.
  const [pickedDate, setPickedDate] = useState(start.pickedDate);
  const [dateText, setDateText] = useState(start.input.dateText);
  const [ticks, setTicks] = useState(start.input.ticks);
  const [picking, setPicking] = useState(false);
  // Turns true at the first save attempt and stays so. Until then missing choices are not marked;
  // after it a mark goes away as soon as the choice is made.
  const [checked, setChecked] = useState(false);
  // Worked out once from the day the page opened, so the picker's limits do not move while the
  // form is in use.
  const [{ first, last }] = useState(() => birthDateRange(new Date()));
  // A ref, because the guard needs the latest value and nothing on the page is drawn from it.
  const changed = useRef(false);

  const markChanged = () => (changed.current = true);
  // The stable callback reads the ref at the moment of asking, so it also reports edits made since
  // the last render.
  useUnsavedChangesGuard(
    useCallback(() => changed.current, []),
    isAdd ? 'Setting_DirtyMessageAddFamMemInfo' : 'Setting_DirtyMessageEditFamMemInfo',
    t,
  );

  // Derived on each render, so the marks and the save check work from the same values. Gender and
  // birth date count as missing only where the cubit makes them mandatory; the relation is always
  // needed.
  const genderMissing = cubit.isGenderMandatory && gender === null;
  const dobMissing = cubit.isDobMandatory && dateText === '';
  const relationMissing = relation === null;
  // Depends on the mode and the chosen relation, so picking another relation can show or hide the
  // criteria boxes. Their ticks stay in state meanwhile.
  const criteriaShown = showsCriteria(isAdd, relation);

  const save = async () => {
    setChecked(true);
    // Runs before the other checks are looked at, so one attempt marks the faulty names together
    // with the missing choices.
    const valid = formKey.validate();
    if (!valid || genderMissing || dobMissing || relationMissing) return;
    // The ticks go along even when the boxes are hidden; whether the criteria are met is the
    // cubit's decision, reported in the outcome.
    const input: DependentInput = {
      firstName: fields.firstName.text,
      midName: fields.midName.text,
      lastName: fields.lastName.text,
      preferredName: fields.preferredName.text,
      gender,
      relation,
      dateText,
      ticks,
    };
    Spinner.show();
    // The spinner is hidden before any popup opens, also when the save throws.
    const outcome = await cubit.save(input).finally(() => Spinner.hide());
    // Unmet criteria and a failed save both leave the form open with its values, so the user can
    // correct them and try again.
    if (outcome.kind === 'criteriaNotMet') {
      void CustomDialog.showErrorPopup(t('Setting_DependentCriteriaError'));
    } else if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(resultText(outcome.result, t));
    } else {
      // Awaited, so the page closes only once the message has been answered.
      await CustomDialog.showPopup(
        t(isAdd ? 'Setting_CreateDependentSuccess' : 'Setting_UpdateDependentSuccess'),
        { isConfirmType: true, canDismissByTapBack: false },
      );
      route.pop(true);
    }
  };

  const deleteDependent = async () => {
    // The buttons are turned round on purpose of the question: the positive answer is Cancel, so a
    // truthy result keeps the member and a falsy one goes on to delete. Swapping the texts alone
    // would reverse the outcome.
    const keep = await CustomDialog.showPopup(t('Setting_DirtyMessageDeleteFamMemInfo'), {
      title: t('AreUSure'),
      isErrorPopup: true,
      negativeText: 'Delete',
      positiveText: 'Cancel',
      canDismissByTapBack: false,
    });
    if (keep) return;
    Spinner.show();
    const result = await cubit.delete().finally(() => Spinner.hide());
    // Closes without a success message; a failed delete keeps the form open.
    if (result.isSuccess) route.pop(true);
    else void CustomDialog.showErrorPopup(resultText(result, t));
  };

  // A name of spaces only counts as missing. Null means the value is fine.
  const required = (text: string) => (text.trim() === '' ? t('Required') : null);
  // One flag switches the star, validator and error look together. An optional name has no
  // validator, so it cannot block a save, and is labelled as optional instead.
  const nameField = (controller: TextEditingController, hint: string, isRequired: boolean) => (
    <SettingTextFormField
      height={FIELD_HEIGHT}
      controller={controller}
      hintText={isRequired ? `${hint} *` : hint}
      hintStyle={hintStyle}
      border={settingInputBorder}
      errorBorder={isRequired ? settingErrorBorder : undefined}
      errorStyle={isRequired ? ERROR_STYLE : undefined}
      validator={isRequired ? required : undefined}
      trailingText={isRequired ? undefined : t('Setting_OptionalField')}
      onChanged={markChanged}
    />
  );
  // Replaces one tick and copies the rest: with [true, undefined, undefined], setTick(1, false)
  // gives [true, false, undefined]. An index past the end of the list changes nothing. The update
  // works on the latest list, so quick clicks do not overwrite each other.
  const setTick = (index: number, ticked: boolean) => {
    setTicks((now) => now.map((tick, n) => (n === index ? ticked : tick)));
    markChanged();
  };

  return (
    <PageWithChatIcon>
      <SettingFormFrame
        title={t(isAdd ? 'Setting_AddDependentTitle' : 'Setting_EditDependentTitle')}
        formKey={formKey}
        onSave={() => void save()}
      >
        <SettingSectionCard title={t('Name')}>
          {nameField(fields.firstName, t('Setting_FirstName'), true)}
          {nameField(fields.midName, t('Setting_MiddleName'), false)}
          {nameField(fields.lastName, t('Setting_LastName'), true)}
          {nameField(fields.preferredName, t('PreferredName'), false)}
        </SettingSectionCard>

        <SettingSectionCard title={mandatoryMark(t('Gender'), cubit.isGenderMandatory)}>
          <DropdownField<DependentGenderModel>
            label={t('Gender')}
            items={cubit.genders}
            selected={cubit.genders.find((item) => item.id === gender) ?? null}
            itemLabel={(item) => t(item.nameKey)}
            onSelected={(item) => {
              // The state holds the id, and the selected item is looked up from it on render; an
              // id that is not in the list shows as no choice.
              setGender(item.id);
              markChanged();
            }}
            hint={t('Select')}
            errorMessage={checked && genderMissing ? t('Required') : null}
          />
        </SettingSectionCard>

        <SettingBirthDateField
          text={dateText}
          mandatory={cubit.isDobMandatory}
          showMissing={checked && dobMissing}
          onOpen={() => setPicking(true)}
          onClear={() => {
            // Clears the text only. The picked date stays, so the picker opens at it again, while
            // the empty text is what the check and the save see.
            setDateText('');
            markChanged();
          }}
        />

        <SettingSectionCard title={`${t('Relation')} *`}>
          <DropdownField<DependentRelationModel>
            label={t('Relation')}
            items={cubit.relations}
            selected={cubit.relations.find((item) => item.id === relation) ?? null}
            itemLabel={(item) => t(item.nameKey)}
            onSelected={(item) => {
              setRelation(item.id);
              markChanged();
            }}
            hint={t('Select')}
            errorMessage={checked && relationMissing ? t('Required') : null}
          />
          {criteriaShown &&
            (cubit.checkboxOverride !== '' ? (
              <CriterionBox
                tick={ticks[0]}
                onChange={(ticked) => setTick(0, ticked)}
                html={cubit.checkboxOverride}
              />
            ) : (
              CRITERIA_KEYS.map((key, index) => (
                <CriterionBox
                  key={key}
                  tick={ticks[index]}
                  onChange={(ticked) => setTick(index, ticked)}
                  text={t(key)}
                />
              ))
            ))}
        </SettingSectionCard>

        {!isAdd && (
          <SettingSectionCard>
            <SettingActionButton
              title={t('Setting_DeleteDependentButton').replace('{0}', cubit.opened?.nam ?? '')}
              trailingIcon={<TrashIcon />}
              onTap={() => void deleteDependent()}
            />
          </SettingSectionCard>
        )}
      </SettingFormFrame>
      {picking && (
        <DatePickerDialog
          firstDate={first}
          lastDate={last}
          initialDate={pickedDate ?? last}
          onPicked={(date) => {
            // Date and text are set together, so the field shows the day the picker will open at
            // next time. Cancelling changes neither and does not count as an edit.
            setPicking(false);
            setPickedDate(date);
            setDateText(screenDate(date));
            markChanged();
          }}
          onCancel={() => setPicking(false)}
        />
      )}
    </PageWithChatIcon>
  );
}
