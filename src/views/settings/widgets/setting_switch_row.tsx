import { useTranslation } from 'react-i18next';
import { Switch } from 'react-aria-components';
import type { SimpleResult } from '../../../business_logic/models/common/simple_result';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { Spinner } from '../../widgets/spinner';
import '../pwd_security/settings_security.css';

export interface SettingSwitchRowProps {
  label: string;
  isSelected: boolean;
  /** Saves the new position; a failed result is shown and the switch stays where it was. */
  onSave: (value: boolean) => Promise<SimpleResult>;
}

/** A settings row with its label at the left and a switch at the right, saved when it moves. */
export function SettingSwitchRow({ label, isSelected, onSave }: SettingSwitchRowProps) {
  const { t } = useTranslation();
  const change = async (value: boolean) => {
    Spinner.show();
    let result: SimpleResult;
    try {
      result = await onSave(value);
    } finally {
      Spinner.hide();
    }
    if (!result.isSuccess) {
      void CustomDialog.showErrorPopup(failureText(result, t, 'Setting_SwitchSaveFailed'));
    }
  };
  return (
    <Switch
      className="setting-switch-row"
      isSelected={isSelected}
      onChange={(value) => void change(value)}
    >
      <span className="setting-switch-row__label">{label}</span>
      <span className="setting-switch-row__track" aria-hidden="true">
        <span className="setting-switch-row__thumb" />
      </span>
    </Switch>
  );
}
