/*
 * Draws the grace-period notice as a bar that folds open to a headline, an optional detail text
 * and a button to the plan details. Callers either pass the two texts themselves or use the
 * fromGracePeriodInfo function attached to the component, which splits one text into both. The
 * plan rows choose the title and go along to the details screen.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  fromGracePeriodInfo,
  isGracePeriodClosing,
} from '../../../business_logic/helper/balance_cards';
import type { PlanInfoModel } from '../../../business_logic/models/dashboard/plan_info_model';
import { useNavigator } from '../../navigation/navigator_host';
import { ArrowDownIcon } from '../../widgets/icons';
import { dashboardRoutes } from '../dashboard_routes';

export interface DashboardGracePeriodProps {
  headline: string;
  /**
   * Null means the text has no second part; the button then moves up beside the headline.
   */
  detail: string | null;
  /** The plan-year rows: the title and the plan details read them. */
  plans: readonly PlanInfoModel[];
}

/** The grace-period notice: a pink bar that opens to the text and a "Details >" button. */
export function DashboardGracePeriod({ headline, detail, plans }: DashboardGracePeriodProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [expanded, setExpanded] = useState(false);
  // Unique for each banner, so aria-controls points at the right body when several are on the
  // page.
  const bodyId = useId();
  const title = t(
    isGracePeriodClosing(plans) ? 'DashboardGracePeriodClosing' : 'DashboardGracePeriodOpen',
  );
  // Built once and placed in one of two rows below. The two null tests on detail exclude each
  // other, so the button appears exactly once.
  const details = (
    <button
      type="button"
      className="grace-banner__details"
      onClick={() =>
        void navigator.goto(dashboardRoutes.planDetail(plans, { isInGracePeriod: true }))
      }
    >
      {t('DashboardGraceDetails')}
    </button>
  );
  return (
    <section className="grace-banner" data-expanded={expanded || undefined}>
      <button
        type="button"
        className="grace-banner__head"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="grace-banner__warning" aria-hidden="true">
          ⚠
        </span>
        <span className="grace-banner__title">{title}</span>
        <span className="grace-banner__arrow" aria-hidden="true">
          <ArrowDownIcon size={20} />
        </span>
      </button>
      <div id={bodyId} className="grace-banner__body" hidden={!expanded}>
        <div className="grace-banner__row">
          <p className="grace-banner__headline">{headline}</p>
          {detail === null && details}
        </div>
        {detail !== null && (
          <div className="grace-banner__row">
            <p className="grace-banner__detail">{detail}</p>
            {details}
          </div>
        )}
      </div>
    </section>
  );
}

/** The banner of a row's grace information text. */
DashboardGracePeriod.fromGracePeriodInfo = (text: string, plans: readonly PlanInfoModel[]) => {
  // A plain function and not a component: it is called with the text and returns a ready element,
  // so it must not use hooks.
  const { headline, detail } = fromGracePeriodInfo(text);
  return <DashboardGracePeriod headline={headline} detail={detail} plans={plans} />;
};
