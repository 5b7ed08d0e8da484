/*
 * Acts as a step between the list and the form: it loads the member, opens the form on top of
 * itself and closes when that form closes. The cubit's state drives both the effect that opens the
 * form and what is drawn underneath.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { DependentEditCubit } from '../../../business_logic/bloc/settings/dependent_cubits';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { DependentDetailShimmer } from './dependent_detail_shimmer';
import '../settings.css';

export interface DependentEditPageProps {
  /** The member's id; 0 when its row had none. */
  empFmlyId: bigint;
}

/**
 * Loads one member and opens the form on it; closes with true when the form closes, so the
 * list reloads. A detail that cannot load shows its failure with Retry.
 */
export function DependentEditPage({ empFmlyId }: DependentEditPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new DependentEditCubit(empFmlyId));
  const state = useCubitState(cubit);
  // Remembers that the form was opened. A later success state would otherwise run the effect again
  // and open a second form.
  const opened = useRef(false);
  useEffect(() => void cubit.load(), [cubit]);

  useEffect(() => {
    // A failure leaves the flag unset, so a successful Retry still opens the form.
    if (state.kind !== 'success' || opened.current) return;
    opened.current = true;
    const openForm = async () => {
      // The form's own result is not looked at: the page pops with true even if nothing was saved,
      // which costs the list at most a needless reload.
      await navigator.goto(screen('DependentCreatingPage', { dependent: state.detail }));
      route.pop(true);
    };
    void openForm();
  }, [state, navigator, route]);

  // The shimmer also stays for the success state, as the form then covers this page.
  return (
    <PageWithChatIcon>
      <MScaffoldBase
        isBack
        title={t('Setting_EditDependentTitle')}
        actions={
          <button type="button" className="text-button" onClick={() => route.pop(true)}>
            {t('Save')}
          </button>
        }
      >
        <main className="setting-page">
          {state.kind === 'failure' ? (
            <FailureNotice
              text={failureText(state.failure, t, 'Setting_DependentLoadFailed')}
              onRetry={() => void cubit.load()}
            />
          ) : (
            <DependentDetailShimmer />
          )}
        </main>
      </MScaffoldBase>
    </PageWithChatIcon>
  );
}
