import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The settings hub. */
export function SettingMainView() {
  return <PlaceholderPage name="SettingMainView" titleKey="Setting_Title" />;
}
