import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BlocProvider, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { FaqListCubit } from '../../../business_logic/bloc/faq/faq_list_cubit';
import { bazloGuideVideoUrl } from '../../../business_logic/helper/constants/store_guide_video';
import { facilities } from '../../../platform/facilities';
import { FaqListView } from '../../faq/faq_list_view';
import { FullWidthButton } from '../../widgets/buttons';
import { MScaffoldBase } from '../../widgets/page_frames';
import '../home/store_home.css';

/** The store guide's FAQ entries. */
const STORE_GUIDE_AREA = 4;

/** Opens the help video in the link facility; an address it cannot open is left alone. */
async function openGuideVideo(): Promise<void> {
  try {
    const url = new URL(bazloGuideVideoUrl()).href;
    await facilities().links.open(url);
  } catch {
    // Nothing to show: the video is a help, not a step of the store.
  }
}

/** The store's help: a welcome, the way to the help video and the store's FAQ. */
export function BazloGuide() {
  const { t } = useTranslation();
  const faq = useOwnedCubit(() => new FaqListCubit());
  const faqScroll = useRef<HTMLDivElement>(null);
  return (
    <div data-page="BazloGuide">
      <MScaffoldBase isBack title={t('Bazlo_HelpGuide')}>
        <p className="store-guide__welcome">{t('Bazlo_WelcomeGuide')}</p>
        <div className="store-guide__video">
          <FullWidthButton label={t('Bazlo_WatchVideoBtn')} onPress={() => void openGuideVideo()} />
        </div>
        <BlocProvider type={FaqListCubit} value={faq}>
          <FaqListView displayArea={STORE_GUIDE_AREA} scrollController={faqScroll} />
        </BlocProvider>
      </MScaffoldBase>
    </div>
  );
}
