/*
 * Edits the employee's personal record and saves it through a cubit. Typed texts live in
 * controllers, while gender, province and birth date are React state; all of them start from the
 * cubit's record. Saving runs the form's validators and then separate checks for the three values
 * that are not text fields, before the cubit gets everything in one call. Its outcome leads to an
 * error popup with the page left open, or to a success popup after which the page closes with
 * true. Every edit also sets a flag that the guard against leaving reads.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  PersonalInfoEditCubit,
  storedBirthDate,
} from '../../../business_logic/bloc/settings/personal_info_edit_cubit';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { PersonalEditFieldEnum } from '../../../business_logic/helper/enums/personal_edit_field_enum';
import { birthDateRange } from '../../../business_logic/helper/settings_rules';
import type { EmpGenderModel } from '../../../business_logic/models/settings_model/gender_models';
import type { ProvinceModel } from '../../../business_logic/models/settings_model/province_model';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DatePickerDialog } from '../../widgets/date_picker_dialog';
import { DropdownField } from '../../widgets/dropdown_field';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';
import { FormStateKey } from '../../widgets/form_scope';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import {
  SettingTextFormField,
  settingErrorBorder,
  settingInputBorder,
  settingInputStyle,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { resultText } from '../setting_texts';
import { SettingSectionCard } from '../widgets/setting_action_button';
import { SettingBirthDateField } from '../widgets/setting_birth_date_field';
import { SettingFormFrame } from '../widgets/setting_form_frame';
import { useUnsavedChangesGuard } from '../widgets/setting_pictures';
import '../settings.css';

export interface PersonalInfoEditPageProps {
  /** Opened from the dashboard's address prompt: the form starts at the address section. */
  fromAddressPrompt: boolean;
  /** The fields the form requires. */
  requiredFields: readonly PersonalEditFieldEnum[];
}

const FIELD_HEIGHT = 48;
const ERROR_STYLE = { color: 'var(--color-alert)', fontSize: 13 };
/**
 * The colour and size come after the spread so that they replace those of the input style.
 */
const hintStyle = { ...settingInputStyle, color: '#58627C', fontSize: 15 };

/**
 * Makes one controller per key and keeps the same set for the page's life. The state initializer
 * runs on the first render only, so the object the caller rebuilds at each render is ignored later
 * and cannot overwrite typed text.
 */
function useControllers<K extends string>(initial: Record<K, string>) {
  // Object.fromEntries loses the key names; the cast restores them and holds because the keys come
  // straight from the argument.
  const [made] = useState(
    () =>
      Object.fromEntries(
        Object.entries(initial).map(([key, text]) => [
          key,
          new TextEditingController(text as string),
        ]),
      ) as Record<K, TextEditingController>,
  );
  return made;
}

/** Edits names, gender, date of birth, address, province and phone, and saves them. */
export function PersonalInfoEditPage({
  fromAddressPrompt,
  requiredFields,
}: PersonalInfoEditPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new PersonalInfoEditCubit());
  const { provinces } = useCubitState(cubit);
  const record = cubit.record;
  // A controller holds a string, so null becomes ''. From here on a missing value and an empty one
  // look the same, and an untouched empty field reaches the cubit as ''.
  const fields = useControllers({
    firstName: record.firstName ?? '',
    midName: record.midName ?? '',
    lastName: record.lastName ?? '',
    preferredName: record.preferredName ?? '',
    address: record.address ?? '',
    city: record.city ?? '',
    zip: record.zip ?? '',
    email: record.emailId ?? '',
    phone: record.phone ?? '',
  });
  // The same key goes to the form frame, which is how save can run the validators of the text
  // fields.
  const [formKey] = useState(() => new FormStateKey());
  const [gender, setGender] = useState<bigint | null>(cubit.initialGender);
  const [province, setProvince] = useState<string | null>(record.province);
  const [birthDate, setBirthDate] = useState<Date | null>(() => storedBirthDate(record.strDob));
  const [picking, setPicking] = useState(false);
  // Fixed when the page opens, so the bounds cannot shift between renders, for example past
  // midnight.
  const [{ first, last }] = useState(() => birthDateRange(new Date()));
  // Set at the first save attempt and not reset afterwards. Messages for missing choices stay
  // hidden until then, and each one goes away once its value is chosen.
  const [checked, setChecked] = useState(false);
  // A ref, not state: marking a change needs no render, and the guard's callback, made once, can
  // still read the current value.
  const changed = useRef(false);
  const addressSection = useRef<HTMLDivElement>(null);

  // Goes one way only. Typing a letter and deleting it again still counts as a change.
  const markChanged = () => (changed.current = true);

  // Refs are attached before effects run, so the address section can be scrolled to here. The
  // provinces are loaded whichever way the page was opened.
  useEffect(() => {
    if (fromAddressPrompt) addressSection.current?.scrollIntoView({ block: 'start' });
    void cubit.loadProvinces();
  }, [cubit, fromAddressPrompt]);

  // The empty dependency list keeps the callback identical across renders; it stays correct
  // because it looks into the ref when called.
  useUnsavedChangesGuard(
    useCallback(() => changed.current, []),
    'Setting_DirtyMessageEditEmpInfo',
    t,
  );

  // Text made only of spaces counts as blank. The check does not alter the text, so ' Rose '
  // passes and is handed on with its spaces.
  const required = (text: string) => (text.trim() === '' ? t('Required') : null);
  const isRequired = (field: PersonalEditFieldEnum) => requiredFields.includes(field);
  const genderMissing = gender === null;
  // A missing date blocks saving only when the cubit says the date is mandatory; otherwise null is
  // a valid value to save.
  const dobMissing = cubit.isDobMandatory && birthDate === null;
  // The record may bring an empty string as well as null, and both count as no choice.
  const provinceMissing = province === null || province === '';

  const save = async () => {
    setChecked(true);
    // Runs before the combined test and on its own line. Placed later in the || chain it could be
    // skipped, and the text fields' messages would then not appear together with those of the
    // dropdowns.
    const valid = formKey.validate();
    if (!valid || genderMissing || dobMissing || provinceMissing) return;
    Spinner.show();
    // Past the checks above gender and province are not null, while birthDate still can be. The
    // spinner is hidden in finally, so a rejected save does not leave it covering the page.
    const outcome = await cubit
      .save(
        {
          firstName: fields.firstName.text,
          midName: fields.midName.text,
          lastName: fields.lastName.text,
          preferredName: fields.preferredName.text,
          gender,
          birthDate,
          address: fields.address.text,
          city: fields.city.text,
          zip: fields.zip.text,
          province,
          email: fields.email.text,
          phone: fields.phone.text,
        },
        signInOnlyContext(navigator),
      )
      .finally(() => Spinner.hide());
    // The phone field has no validator on this page, so a bad number comes to light only in the
    // cubit's outcome. What was typed stays in place for another try.
    if (outcome.kind === 'invalidPhone') {
      void CustomDialog.showErrorPopup(t('Setting_InvalidPhoneNumber'));
    } else if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(resultText(outcome.result, t));
    } else {
      // Awaited so that the page closes only after the employee has confirmed the message.
      await CustomDialog.showPopup(t('Setting_UpdatePersonalInfoSuccess'), {
        isConfirmType: true,
        canDismissByTapBack: false,
      });
      // The true tells the opener that the record changed; the view page loads it again on exactly
      // that value.
      route.pop(true);
    }
  };

  // A function that returns an element, called directly and not used as a component. A component
  // defined here would be a new type at each render, and React would remount the input and lose
  // its focus. The check option brings the validator together with its error border and style;
  // without it the field has none of the three.
  const text = (
    key: keyof typeof fields,
    hint: string,
    options: { check?: boolean; trailing?: string; inputMode?: 'tel'; enabled?: boolean } = {},
  ) => (
    <SettingTextFormField
      height={FIELD_HEIGHT}
      controller={fields[key]}
      hintText={hint}
      hintStyle={hintStyle}
      border={settingInputBorder}
      errorBorder={options.check ? settingErrorBorder : undefined}
      errorStyle={options.check ? ERROR_STYLE : undefined}
      validator={options.check ? required : undefined}
      trailingText={options.trailing}
      inputMode={options.inputMode}
      enabled={options.enabled ?? true}
      onChanged={markChanged}
    />
  );

  // Label, trailing word and validator change together: a required city shows 'City *' with
  // 'Required' and is checked, an optional one shows 'City' with 'Setting_OptionalField' and is
  // not.
  const addressField = (
    key: 'address' | 'city' | 'zip',
    hintKey: string,
    field: PersonalEditFieldEnum,
  ) =>
    isRequired(field)
      ? text(key, `${t(hintKey)} *`, { check: true, trailing: t('Required') })
      : text(key, t(hintKey), { trailing: t('Setting_OptionalField') });

  const genderLabel = (item: EmpGenderModel) => t(item.nameKey);
  const selectedGender = cubit.genders.find((item) => item.id === gender) ?? null;
  // Until the list has loaded there is no item to select, but the stored code stays in the
  // province state. A slow or failed load therefore does not erase the choice, and provinceMissing
  // tests the code, not this item.
  const selectedProvince =
    provinces.kind === 'success'
      ? (provinces.provinces.find((item) => item.value === province) ?? null)
      : null;

  return (
    <PageWithChatIcon>
      <SettingFormFrame
        title={t('Setting_PersonalInfo')}
        formKey={formKey}
        onSave={() => void save()}
      >
        <SettingSectionCard title={t('Name')}>
          {text('firstName', `${t('Setting_FirstName')} *`, { check: true })}
          {text('midName', t('Setting_MiddleName'), { trailing: t('Setting_OptionalField') })}
          {text('lastName', `${t('Setting_LastName')} *`, { check: true })}
          {text('preferredName', t('PreferredName'), {
            trailing: t('Setting_OptionalField'),
          })}
        </SettingSectionCard>

        <SettingSectionCard title={cubit.isGenderMandatory ? `${t('Gender')} *` : t('Gender')}>
          <DropdownField
            label={t('Gender')}
            items={cubit.genders}
            selected={selectedGender}
            itemLabel={genderLabel}
            onSelected={(item) => {
              // Values kept in state have to mark the change by hand; the text fields do it
              // through onChanged.
              setGender(item.id);
              markChanged();
            }}
            hint={t('Select')}
            errorMessage={checked && genderMissing ? t('Required') : null}
          />
        </SettingSectionCard>

        <SettingBirthDateField
          text={birthDate ? format(birthDate, 'MM/dd/yyyy') : ''}
          mandatory={cubit.isDobMandatory}
          showMissing={checked && dobMissing}
          onOpen={() => setPicking(true)}
          onClear={() => {
            // Puts the date back to null, so a mandatory date counts as missing again.
            setBirthDate(null);
            markChanged();
          }}
        />

        <div ref={addressSection}>
          <SettingSectionCard title={t('Address')}>
            {addressField('address', 'Setting_StreetAddress1', PersonalEditFieldEnum.address1)}
            {addressField('city', 'City', PersonalEditFieldEnum.city)}
            {provinces.kind === 'failure' ? (
              <FailureNotice
                text={failureText(provinces.failure, t, 'Setting_ProvincesLoadFailed')}
                onRetry={() => void cubit.loadProvinces()}
              />
            ) : (
              <DropdownField<ProvinceModel>
                label={`${t('Province')} *`}
                items={provinces.kind === 'success' ? provinces.provinces : []}
                selected={selectedProvince}
                itemLabel={(item) => item.provinceDisplayText ?? ''}
                onSelected={(item) => {
                  // Keeps the item's value, the same field the selected province is looked up by,
                  // and not the displayed text.
                  setProvince(item.value);
                  markChanged();
                }}
                hint={`${t('Province')} *`}
                errorMessage={checked && provinceMissing ? t('Required') : null}
              />
            )}
            {addressField('zip', 'Setting_PostalCode', PersonalEditFieldEnum.postalCode)}
          </SettingSectionCard>
        </div>

        <SettingSectionCard
          title={t('Setting_ContactInfo')}
          titleExtra={
            <button
              type="button"
              className="icon-button"
              aria-label={t('Setting_ContactInfoHelp')}
              onClick={() =>
                void CustomDialog.showPopup(t('Setting_ChangeEmailHint'), {
                  title: t('Quelora'),
                  positiveText: 'OK',
                  isConfirmType: true,
                })
              }
            >
              <span aria-hidden="true">ⓘ</span>
            </button>
          }
        >
          <SettingTextFormField
            height={FIELD_HEIGHT}
            controller={fields.email}
            hintText={`${t('Email')} *`}
            hintStyle={hintStyle}
            border={settingInputBorder}
            enabled={false}
            validator={(value) => {
              // The check yields a translation key for a bad address, which is translated here;
              // null tells the form that the text is fine.
              const key = CommonUtils.validateEmail(value);
              return key ? t(key) : null;
            }}
            errorBorder={settingErrorBorder}
            errorStyle={ERROR_STYLE}
          />
          {text('phone', t('Phone'), {
            trailing: t('Setting_OptionalField'),
            inputMode: 'tel',
          })}
        </SettingSectionCard>
      </SettingFormFrame>
      {picking && (
        <DatePickerDialog
          firstDate={first}
          lastDate={last}
          initialDate={birthDate ?? last}
          onPicked={(date) => {
            // The picker is mounted only while this flag is true, so each opening starts afresh
            // from the stored date, or from the last allowed day when there is none. Cancelling
            // changes neither the date nor the changed flag.
            setPicking(false);
            setBirthDate(date);
            markChanged();
          }}
          onCancel={() => setPicking(false)}
        />
      )}
    </PageWithChatIcon>
  );
}
