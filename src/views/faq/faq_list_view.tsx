import { type RefObject, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
} from '../../business_logic/bloc/base/provider';
import {
  type FaqFailure,
  FaqListCubit,
  type FaqState,
} from '../../business_logic/bloc/faq/faq_list_cubit';
import { FaqSearchCubit } from '../../business_logic/bloc/faq/faq_search_cubit';
import type { FaqItemModel } from '../../business_logic/models/faq/faq_item_model';
import { CustomDialog } from '../widgets/custom_dialog';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { FaqListShimmer } from '../widgets/shimmer/faq_list_shimmer';
import { FaqExpandableItemWidget, NO_SEARCH } from './faq_expandable_item_widget';
import './faq.css';

export interface FaqListViewProps {
  displayArea: number;
  /** Accepted for the callers that pass one; the list lays itself out. */
  padding?: number;
  /** The scroll box of the entries. */
  scrollController?: RefObject<HTMLDivElement | null>;
}

/** The entries, each followed by a thin line. */
export function FaqEntries({ items }: { items: readonly FaqItemModel[] }) {
  return (
    <ul className="faq-entries">
      {items.map((item, index) => (
        <li key={index} className="faq-entries__item">
          <FaqExpandableItemWidget item={item} />
        </li>
      ))}
    </ul>
  );
}

/** Shows one popup per failure state with the failure's words and "OK". */
export function useFaqFailurePopup(cubit: FaqListCubit, fallbackKey: string, delayMs = 0): void {
  const { t } = useTranslation();
  const show = async (failure: FaqFailure) => {
    if (delayMs > 0) await cubit.beforePopup(delayMs);
    await CustomDialog.showErrorPopup(failureText(failure.failure, t, fallbackKey), {
      positiveText: 'OK',
    });
  };
  useBlocListener(cubit, (state: FaqState) => {
    if (state.kind === 'failure') void show(state);
  });
}

/** The FAQ entries of one display area, for the screen that provides a `FaqListCubit`. */
export function FaqListView({ displayArea, scrollController }: FaqListViewProps) {
  const { t } = useTranslation();
  const cubit = useCubit(FaqListCubit);
  const state = useCubitState(cubit);
  useFaqFailurePopup(cubit, 'Faq_LoadFailed');

  useEffect(() => {
    if (cubit.state.kind === 'initial') void cubit.getFaqList(displayArea);
  }, [cubit, displayArea]);

  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <FaqListShimmer />;
    case 'failure':
      return (
        <FailureNotice
          className="faq-notice"
          buttonClassName="rounded-button"
          text={failureText(state.failure, t, 'Faq_LoadFailed')}
          onRetry={() => void cubit.getFaqList(displayArea)}
        />
      );
    case 'success':
      return (
        <div className="faq-list" ref={scrollController}>
          {state.items.length === 0 ? (
            <p className="faq-notice">{t('Faq_NoEntries')}</p>
          ) : (
            // Each entry reads a search that never changes: nothing is highlighted here.
            <BlocProvider type={FaqSearchCubit} value={NO_SEARCH}>
              <FaqEntries items={state.items} />
            </BlocProvider>
          )}
        </div>
      );
  }
}
