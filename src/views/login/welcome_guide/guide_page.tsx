import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { GuideEnum } from '../../../business_logic/helper/enums/guide_enum';
import { guideTitle, welcomeTitle } from '../../../business_logic/helper/guide_title';
import { GUIDE_BACKGROUND, guildMap } from '../../../business_logic/models/guide/guide_data';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { type ScreenName, screen } from '../../navigation/screens';
import { RoundedButton } from '../../widgets/buttons';
import { ArrowBackIcon } from '../../widgets/icons';
import './welcome_guide.css';

export interface GuidePageProps {
  guide: GuideEnum;
  /** The page button's action. */
  onNext: () => void;
  /** "Skip": leaves the guide. */
  onSkip: () => void;
  /** The employee's name; shown on the welcome page only. */
  name?: string;
}

/** Leaves the guide for the dashboard, whose record is loaded; nothing is left below it. */
export function leaveGuide(navigator: CustomNavigator): void {
  void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
    removeAll: true,
    jumpToDashboard: true,
  });
}

type GuideScreen = 'SAGuildPage' | 'ClaimingGuidePage' | 'DigitalGuidePage' | 'SupportGuidePage';

/** Opens the next guide page on top of this one, or leaves the guide. */
export function useGuideSteps(): {
  open: (next: GuideScreen & ScreenName) => void;
  leave: () => void;
} {
  const navigator = useNavigator();
  return {
    open: (next) => void navigator.goto(screen(next, {})),
    leave: () => leaveGuide(navigator),
  };
}

/** One page of the welcome guide, drawn from its entry in `guildMap`. */
export function GuidePage({ guide, onNext, onSkip, name = '' }: GuidePageProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const data = guildMap.get(guide)!;
  const isWelcome = guide === GuideEnum.welcome;
  const title = isWelcome ? welcomeTitle(name) : guideTitle(t(data.headerKey));
  // A url() in a custom property resolves against the stylesheet that uses it (under assets/),
  // so the picture is given as an absolute address.
  const pattern = new URL(GUIDE_BACKGROUND, document.baseURI).href;
  const style = { '--guide-pattern': `url("${pattern}")` } as CSSProperties;
  return (
    <main className="guide-page" data-page="GuidePage" data-guide={guide} style={style}>
      <div className="guide-page__top">
        {isWelcome ? (
          <p className="guide-page__hello">{t('Hello,')}</p>
        ) : (
          <button
            type="button"
            className="icon-button guide-page__back"
            aria-label={t('Common_Back')}
            onClick={() => route.pop()}
          >
            <ArrowBackIcon />
          </button>
        )}
      </div>
      <h1 className="guide-page__title">{title}</h1>
      <img className="guide-page__picture" src={data.picture} alt="" aria-hidden="true" />
      {data.subHeaderKey !== '' && <p className="guide-page__subheader">{t(data.subHeaderKey)}</p>}
      <p className="guide-page__body">{t(data.bodyKey)}</p>
      <div className="guide-page__space" />
      <RoundedButton labelKey={data.buttonKey} onPress={onNext} />
      {/* Keeps its place on every page; shown and active only where the guide may be skipped. */}
      <button
        type="button"
        className="guide-page__skip"
        style={{ visibility: data.canSkip ? 'visible' : 'hidden' }}
        disabled={!data.canSkip}
        aria-hidden={!data.canSkip || undefined}
        onClick={data.canSkip ? onSkip : undefined}
      >
        {t('Skip')}
      </button>
    </main>
  );
}
