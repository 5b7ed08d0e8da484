/*
 * Shows the employee's personal record as label and value rows and opens the edit page from it. A
 * cubit loads the record, a plain function turns a successful state into rows, and
 * SettingRecordPage draws them or the loading and failure states. After an edit that returns true
 * the record is loaded again.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { PersonalInfoViewCubit } from '../../../business_logic/bloc/settings/setting_record_cubits';
import type { SettingRecordSuccess } from '../../../business_logic/bloc/settings/settings_states';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { GENDER_LABEL_KEYS } from '../../../business_logic/models/settings_model/gender_models';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { SettingRecordPage } from '../widgets/setting_pages';

/** The label and value rows of the personal record, in order. */
export function personalInfoRows(
  { record, isGenderMandatory, isDobMandatory }: SettingRecordSuccess,
  t: (key: string) => string,
): [label: string, value: string][] {
  const optional = t('Setting_OptionalField');
  const required = t('Required');
  // Both null and '' give the optional wording; the ?? operator would let '' through.
  const orOptional = (value: string | null) => (value ? value : optional);
  // The gender is a bigint, and String(0n) is '0' without the suffix, so it fits a table keyed by
  // plain digits.
  const genderKey = GENDER_LABEL_KEYS[String(record.gender ?? 0n)];
  // An empty result means no date to show, and the mandatory flag then picks the wording.
  const dob = CommonUtils.formatReadableDateOfAPI(record.strDob ?? '', { overrideMinDate: true });
  return [
    [t('Name'), record.employeeName ?? required],
    [t('PreferredName'), record.preferredName ?? optional],
    [t('Gender'), genderKey ? t(genderKey) : isGenderMandatory ? required : optional],
    [t('Date of Birth'), dob !== '' ? dob : isDobMandatory ? required : optional],
    [t('Address'), orOptional(record.address)],
    [t('City'), orOptional(record.city)],
    [t('Province'), record.province ?? required],
    [t('Setting_PostalCode'), orOptional(record.zip)],
    [t('Email'), record.emailId ?? required],
    [t('Phone'), orOptional(record.phone)],
  ];
}

/** The employee's personal information, with "Edit". */
export function PersonalInfoViewPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new PersonalInfoViewCubit());
  const state = useCubitState(cubit);
  useEffect(() => void cubit.load(), [cubit]);

  const edit = async () => {
    // The empty list leaves street, city and postal code optional on the form, and false keeps it
    // from scrolling to the address section.
    const saved = await navigator.goto<boolean>(
      screen('PersonalInfoEditPage', { fromAddressPrompt: false, requiredFields: [] }),
    );
    if (saved === true) void cubit.load();
  };

  // The ten skeleton rows match the ten rows built above, so keep the two in step. Rows are built
  // only on success, as other states carry no record.
  return (
    <SettingRecordPage
      title={t('Setting_PersonalInfo')}
      state={state}
      skeletonRows={10}
      rows={state.kind === 'success' ? personalInfoRows(state, t) : []}
      onEdit={() => void edit()}
      onRetry={() => void cubit.load()}
    />
  );
}
