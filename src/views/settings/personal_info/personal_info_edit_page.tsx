import type { PersonalEditFieldEnum } from '../../../business_logic/helper/enums/personal_edit_field_enum';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface PersonalInfoEditPageProps {
  /** Opened from the dashboard's address prompt: the form starts at the address section. */
  fromAddressPrompt: boolean;
  /** The fields the form requires. */
  requiredFields: readonly PersonalEditFieldEnum[];
}

/** The personal-information form. */
export function PersonalInfoEditPage(_props: PersonalInfoEditPageProps) {
  return <PlaceholderPage name="PersonalInfoEditPage" titleKey="Setting_PersonalInfo" />;
}
