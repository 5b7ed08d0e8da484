/*
 * Loads the FAQ entries through one cubit and shares the search text through a second one, which
 * the entries can reach by way of the provider. The list's state picks the body: shimmer, failure
 * notice with retry, or search box with entries. The typed text is held both in the page, for the
 * input, and in the search cubit, so the two have to change together.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import { FaqListCubit } from '../../business_logic/bloc/faq/faq_list_cubit';
import { FaqSearchCubit } from '../../business_logic/bloc/faq/faq_search_cubit';
import { FaqEntries, useFaqFailurePopup } from '../faq/faq_list_view';
import { CommonPlatformUi } from '../widgets/common_platform_ui';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { ChatIcon, CloseIcon, SearchIcon } from '../widgets/icons';
import { MScaffoldBase } from '../widgets/page_frames';
import { FaqListShimmer } from '../widgets/shimmer/faq_list_shimmer';
import './resource_faq.css';

/** The resources screen: every FAQ entry, a search that highlights, and the live chat. */
export function ResourceFaqMainView() {
  const { t } = useTranslation();
  // Both cubits belong to this page, and the factories keep their construction out of later
  // renders.
  const cubit = useOwnedCubit(() => new FaqListCubit());
  const search = useOwnedCubit(() => new FaqSearchCubit());
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  useFaqFailurePopup(cubit, 'Faq_LoadFailed', 100);

  // Loads only from the initial state, so a run of this effect on a cubit that has already started
  // does not fetch again. Retry calls the load directly and skips this check.
  useEffect(() => {
    if (cubit.state.kind === 'initial') void cubit.getFaqResourceList();
  }, [cubit]);

  // The one way to change the search: typing and the clear button both come through here, so the
  // input and the search cubit cannot drift apart.
  const onText = (next: string) => {
    setText(next);
    search.searchFaq(next);
  };

  let body;
  if (state.kind === 'initial' || state.kind === 'loading') {
    body = <FaqListShimmer isSearchBox />;
  } else if (state.kind === 'failure') {
    body = (
      <FailureNotice
        className="faq-notice"
        buttonClassName="rounded-button"
        text={failureText(state.failure, t, 'Faq_LoadFailed')}
        onRetry={() => void cubit.getFaqResourceList()}
      />
    );
  } else {
    // The full item list is passed on whatever was typed, as nothing is filtered here. An empty
    // list swaps only the entries for a notice and leaves the search box in place.
    body = (
      <section className="resource-faq__section">
        <div className="resource-faq__search">
          <SearchIcon size={20} />
          <input
            type="search"
            className="resource-faq__input"
            aria-label={t('Search')}
            placeholder={t('Search')}
            value={text}
            onChange={(event) => onText(event.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className="icon-button"
              aria-label={t('Faq_ClearSearch')}
              onClick={() => onText('')}
            >
              <CloseIcon size={20} />
            </button>
          )}
        </div>
        {state.items.length === 0 ? (
          <p className="faq-notice">{t('Faq_NoEntries')}</p>
        ) : (
          <FaqEntries items={state.items} />
        )}
      </section>
    );
  }

  // The provider wraps the body in each state, so the search cubit stays available when a retry
  // replaces the entries with the shimmer and back.
  return (
    <div className="resource-faq" data-page="ResourceFaqMainView">
      <MScaffoldBase
        isBack
        title={t('FlexAllocation_FAQTitle')}
        floatingActionButton={
          <button
            type="button"
            className="resource-faq__chat"
            onClick={() => void CommonPlatformUi.startIntercomChat()}
          >
            <ChatIcon size={20} />
            <span>{t('LiveChat')}</span>
          </button>
        }
      >
        <BlocProvider type={FaqSearchCubit} value={search}>
          {body}
        </BlocProvider>
      </MScaffoldBase>
    </div>
  );
}
