import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Switch } from 'react-aria-components';
import { useCubitState } from '../../../business_logic/bloc/base/provider';
import type {
  EmployeeSwitchesCubit,
  SwitchFlags,
} from '../../../business_logic/bloc/settings/employee_switches_cubit';
import type { SimpleResult } from '../../../business_logic/models/common/simple_result';
import { CustomDialog } from '../../widgets/custom_dialog';
import { FailureNotice } from '../../widgets/failure_notice';
import { failureText } from '../../widgets/failure_text';
import { SimpleLoadingBlock } from '../../widgets/layout_boxes';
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

/**
 * The body of a page of switches: the loading block until the employee record is there, its
 * failure with Retry, then the rows drawn from the switches' positions.
 */
export function EmployeeSwitchesBody<K extends string>({
  cubit,
  children,
}: {
  cubit: EmployeeSwitchesCubit<K>;
  children: (flags: SwitchFlags<K>) => ReactNode;
}) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  useEffect(() => {
    if (cubit.state.kind === 'loading') void cubit.load();
  }, [cubit]);
  if (state.kind === 'loading') return <SimpleLoadingBlock />;
  if (state.kind === 'failure') {
    return (
      <FailureNotice
        text={failureText(state.failure, t, 'Setting_EmployeeLoadFailed')}
        onRetry={() => void cubit.load()}
      />
    );
  }
  return <div className="settings-security__rows">{children(state.flags)}</div>;
}
