import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMaybePageRoute } from '../navigation/navigator_host';
import { ArrowBackIcon } from './icons';
import { useBottomSheet } from './sheet_context';
import './widgets.css';

export interface MAppBarLeadingIconProps {
  onTap?: () => void;
  icon?: ReactNode;
}

/** The back button of an app bar: runs `onTap`, or closes the page (or sheet) it sits on. */
export function MAppBarLeadingIcon({ onTap, icon }: MAppBarLeadingIconProps) {
  const { t } = useTranslation();
  const route = useMaybePageRoute();
  const sheet = useBottomSheet();
  const back = onTap ?? (() => (sheet ? sheet.close() : route?.pop()));
  return (
    <button type="button" className="icon-button" aria-label={t('Common_Back')} onClick={back}>
      {icon ?? <ArrowBackIcon />}
    </button>
  );
}

export type FloatingActionLocation = 'endFloat' | 'centerFloat' | 'startFloat';

export interface MScaffoldBaseProps {
  /** Shows the standard back button when no leading component is given. */
  isBack?: boolean;
  leading?: ReactNode;
  /** Runs instead of closing the page when the standard back button is tapped. */
  onBack?: () => void;
  actions?: ReactNode;
  title?: string;
  children: ReactNode;
  backgroundColor?: string;
  /**
   * Whether the body shrinks while the keyboard is open (the default). False keeps the page
   * at full height, so the keyboard covers its lower part.
   */
  resizeToAvoidBottomInset?: boolean;
  elevation?: number;
  floatingActionButton?: ReactNode;
  toolbarHeight?: number;
  /** Used only when there is no title text. */
  titleWidget?: ReactNode;
  floatingActionButtonLocation?: FloatingActionLocation;
}

/** The standard page: a white app bar with a centred title, back button and actions. */
export function MScaffoldBase({
  isBack = false,
  leading,
  onBack,
  actions,
  title,
  children,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  elevation = 0,
  floatingActionButton,
  toolbarHeight = 56,
  titleWidget,
  floatingActionButtonLocation = 'endFloat',
}: MScaffoldBaseProps) {
  const barStyle: CSSProperties = {
    height: toolbarHeight,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 14%)` : 'none',
  };
  const leadingPart = leading ?? (isBack ? <MAppBarLeadingIcon onTap={onBack} /> : null);
  return (
    <div
      className="m-scaffold"
      style={{ background: backgroundColor }}
      data-fixed-height={!resizeToAvoidBottomInset || undefined}
    >
      <header className="m-app-bar" style={barStyle}>
        <div className="m-app-bar__leading">{leadingPart}</div>
        {title !== undefined ? (
          <h1 className="m-app-bar__title">{title}</h1>
        ) : (
          <div className="m-app-bar__title">{titleWidget}</div>
        )}
        <div className="m-app-bar__actions">{actions}</div>
      </header>
      <div className="m-scaffold__body">{children}</div>
      {floatingActionButton && (
        <div className={`m-scaffold__fab m-scaffold__fab--${floatingActionButtonLocation}`}>
          {floatingActionButton}
        </div>
      )}
    </div>
  );
}

/** Fills the screen with its child; with `isLogo` the product logo lies behind it. */
export function PageWrapper({
  children,
  isLogo = false,
}: {
  children: ReactNode;
  isLogo?: boolean;
}) {
  return (
    <div className="page-wrapper">
      {isLogo && (
        <img
          className="page-wrapper__logo"
          src="assets/images/logo.svg"
          alt=""
          aria-hidden="true"
        />
      )}
      <div className="page-wrapper__child">{children}</div>
    </div>
  );
}
