/*
 * Hosts the allocation screen: it owns the allocation and FAQ cubits, the text controllers and the
 * selected tab, and decides how the user may leave. Saving runs through `lockAllocate`, which
 * turns each outcome of the cubit into a popup or a move to the dashboard. The header's back, the
 * system back and the switch to the FAQ share one question about unsaved changes, but treat its
 * answer differently. Callbacks that run after a wait read `cubit.state` directly, because the
 * state captured by a render may be outdated by then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import {
  BlocProvider,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import { FaqListCubit } from '../../business_logic/bloc/faq/faq_list_cubit';
import { FlexAllocationCubit } from '../../business_logic/bloc/flex_allocation/flex_allocation_cubit';
import type { LimitMessage } from '../../business_logic/helper/flex_allocation_limits';
import { toPlainCurrency } from '../../business_logic/helper/extensions/currency';
import { FaqListView } from '../faq/faq_list_view';
import { useLeaveGuard, useNavigator } from '../navigation/navigator_host';
import { screen } from '../navigation/screens';
import { CustomDialog } from '../widgets/custom_dialog';
import { failureText } from '../widgets/failure_text';
import { MScaffoldBase, PageWrapper } from '../widgets/page_frames';
import { PageWithChatIcon } from '../widgets/page_with_chat_icon';
import { Spinner } from '../widgets/spinner';
import { AllocationTabWidget, makeRowControllers } from './allocation_tab_widget';
import './flex_allocation.css';

export interface FlexAllocationMainViewProps {
  /** False: the allocation window open now; true: the allocation for the next period. */
  isNextAllocationWindow: boolean;
}

/** The limit messages' texts. */
const LIMIT_MESSAGE_KEYS: Readonly<Record<LimitMessage, string>> = {
  hsa: 'FlexAllocation_MaxHSAAmtErrorMessage',
  wsa: 'FlexAllocation_MaxAmountErrorMessage',
  flexOption: 'FlexAllocation_MaxFlexOptionAmountErrorMessage',
  category: 'FlexAllocation_MaxCategoryAsoAmountErrorMessage',
};

/**
 * The values double as the ids of the tabs and their panels below, so they have to match.
 */
type TabName = 'allocate' | 'faq';

/** Splits the flexible amount of the period (or of the next one) between the rows, and saves it. */
export function FlexAllocationMainView({ isNextAllocationWindow }: FlexAllocationMainViewProps) {
  const isFutureAllocation = isNextAllocationWindow;
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The cubit is started before it is returned, so the first render already sees the state that
  // `start` leaves behind.
  const cubit = useOwnedCubit(() => {
    const created = new FlexAllocationCubit();
    created.start(isFutureAllocation);
    return created;
  });
  // Owned here and not by the FAQ panel, which is unmounted while the other tab is shown. The
  // loaded entries therefore survive a switch, and the list does not request them again.
  const faqCubit = useOwnedCubit(() => new FaqListCubit());
  const state = useCubitState(cubit);
  // Built once, from the first render's state. `start` must have reached `success` by then, or the
  // rows would have no controllers; later changes to the texts go through `setText`.
  const [controllers] = useState(() =>
    state.kind === 'success' ? makeRowControllers(state) : { amounts: [], yearly: [] },
  );
  const [tab, setTab] = useState<TabName>('allocate');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // the effect once more on mount, which would otherwise leave it false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const toDashboard = useCallback(
    () =>
      void navigator.goto(screen('EmployeeDashboard', { reload: true }), {
        removeAll: true,
        jumpToDashboard: true,
      }),
    [navigator],
  );

  /** The fields show the rows' amounts again (after a save the rows are the saved ones). */
  const showRowAmounts = useCallback(() => {
    // Read at the time of the call: after a save the rows in the cubit are newer than those of the
    // render that made this callback.
    const current = cubit.state;
    if (current.kind !== 'success') return;
    current.rows.forEach((row, index) => {
      controllers.amounts[index]?.setText(
        toPlainCurrency(FlexAllocationCubit.shownAmount(row)),
        null,
      );
      controllers.yearly[index]?.setText(toPlainCurrency(row.yearlyAmount), null);
    });
  }, [cubit, controllers]);

  const lockAllocate = useCallback(async () => {
    // The cubit does the checks and the saving. It is given the translation of its limit messages
    // and the spinner, so it needs no knowledge of either.
    const outcome = await cubit.lockAllocate((message) => t(LIMIT_MESSAGE_KEYS[message]), Spinner);
    switch (outcome.kind) {
      // Nothing is shown for a busy cubit, so a second press passes silently.
      case 'busy':
        return;
      case 'editing':
        await CustomDialog.showErrorPopup(t('FlexAllocation_FinishUpdatingTheAmoutField'));
        return;
      case 'refused':
        await CustomDialog.showErrorPopup(failureText(outcome.result, t));
        return;
      case 'failed':
        await CustomDialog.showErrorPopup(failureText(outcome.failure, t));
        return;
      case 'saved': {
        // Tapping beside the popup does not close it, so the user has to pick: a truthy answer
        // means Home, the other one means to go on editing.
        const home = await CustomDialog.showSuccessPopup(t('EditAllocation'), t('Home'), {
          title: `${t('Success')}!`,
          messageText: t('FlexAllocation_SuccessMessage'),
          stackButton: true,
          canDismissByTapBack: false,
        });
        if (home) {
          Spinner.show();
          // The spinner is hidden even if finishing fails; in that case the error passes on and
          // the move to the dashboard does not happen.
          try {
            await cubit.onAllocateDone();
          } finally {
            Spinner.hide();
          }
          toDashboard();
        } else {
          // The screen stays open, so the amounts are written to the fields only after the cubit
          // has finished, when its rows are the saved ones.
          await cubit.onAllocateDone();
          showRowAmounts();
        }
      }
    }
  }, [cubit, t, toDashboard, showRowAmounts]);

  const isFormChanged = useCallback(
    () => cubit.state.kind === 'success' && cubit.state.isFormChanged,
    [cubit],
  );

  /** Asks about unsaved changes; "Save" saves when it can, else shows the Allocate tab. */
  const isBackAllocationTabToSave = useCallback(async () => {
    const answer = await CustomDialog.showPopup(t('FlexAllocation_UnsavedMessage'), {
      title: t('FlexAllocation_UnsavedChange'),
      positiveText: t('Save'),
      negativeText: t('Cancel'),
      canDismissByTapBack: false,
    });
    if (answer) {
      const current = cubit.state;
      // Changes that cannot be saved, such as an allocation above the balance, bring the user back
      // to the tab where they can be corrected.
      if (current.kind === 'success' && current.canSave) await lockAllocate();
      else setTab('allocate');
    }
    // Tells which button was chosen, not whether the save worked: it is also true after a refused
    // save or when nothing could be saved.
    return answer;
  }, [cubit, t, lockAllocate]);

  // Choosing Cancel leaves and drops the changes. Choosing Save stays here, so a refused save
  // loses nothing; after a successful one the success popup offers the way home.
  const backPressed = async () => {
    if (!isFormChanged()) return toDashboard();
    if (!(await isBackAllocationTabToSave())) toDashboard();
  };

  const selectTab = async (next: TabName) => {
    // Selecting the current tab again must not bring up the question.
    if (next === tab) return;
    setTab(next);
    // Switching to the FAQ with changes asks once the FAQ tab is shown.
    if (next !== 'faq' || !isFormChanged()) return;
    // The wait lets the FAQ tab appear before the popup covers it. Cancel then leaves the user on
    // the FAQ with the changes still in the form.
    await cubit.afterTabShown();
    await isBackAllocationTabToSave();
  };

  // The system back never pops the screen: with changes it asks and stays.
  const systemBack = useCallback(async () => {
    // Unlike the header's back, the answer is not used: after Cancel the screen remains, with its
    // changes.
    if (isFormChanged()) await isBackAllocationTabToSave();
    else if (mounted.current) toDashboard();
    // False keeps the navigator from popping the screen; any leaving has already been started by
    // `toDashboard`.
    return false;
  }, [isFormChanged, isBackAllocationTabToSave, toDashboard]);
  useLeaveGuard(systemBack);

  // The Allocate panel stays mounted behind the FAQ, so its fields are not rebuilt on each switch.
  // The FAQ panel mounts only when selected, which delays its first request until someone opens
  // it. The area asked for is 5 for the next period and 1 for the current window.
  return (
    <div className="flex-allocation-page" data-page="FlexAllocationMainView">
      <PageWithChatIcon>
        <PageWrapper>
          <MScaffoldBase
            isBack
            onBack={() => void backPressed()}
            title={t(
              isFutureAllocation
                ? 'FlexAllocation_NextAllocationWindowTitle'
                : 'FlexAllocation_AllocationWindowTitle',
            )}
          >
            <Tabs
              className="flex-allocation-tabs"
              selectedKey={tab}
              onSelectionChange={(key) => void selectTab(key as TabName)}
            >
              <TabList
                className="flex-allocation-tabs__list"
                aria-label={t('FlexAllocation_AllocationWindowTitle')}
              >
                <Tab id="allocate" className="flex-allocation-tabs__tab">
                  {t('FlexAllocation_AllocateTitle')}
                </Tab>
                <Tab id="faq" className="flex-allocation-tabs__tab">
                  {t('FlexAllocation_FAQTitle')}
                </Tab>
              </TabList>
              <TabPanel id="allocate" shouldForceMount className="flex-allocation-tabs__panel">
                <AllocationTabWidget
                  cubit={cubit}
                  controllers={controllers}
                  onSave={() => void lockAllocate()}
                />
              </TabPanel>
              <TabPanel id="faq" className="flex-allocation-tabs__panel flex-allocation-tabs__faq">
                <BlocProvider type={FaqListCubit} value={faqCubit}>
                  <FaqListView displayArea={isFutureAllocation ? 5 : 1} />
                </BlocProvider>
              </TabPanel>
            </Tabs>
          </MScaffoldBase>
        </PageWrapper>
      </PageWithChatIcon>
    </div>
  );
}
