import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon } from './icons';
import { useBottomSheet } from './sheet_context';
import { useScreenSize } from './screen_size';
import './widgets.css';

export interface BaseBottomSheetPageProps {
  children: ReactNode;
  title?: ReactNode;
  backgroundColor?: string;
  closeIconColor?: string;
  /** Under the scrolling part, e.g. the sheet's action button. */
  bottom?: ReactNode;
  /** The height kept for `bottom`: the scrolling part is 95 % of the screen less this. */
  heightReduction?: number;
  /** Closes the sheet; by default the sheet this page sits in. */
  onClose?: () => void;
}

/**
 * The frame of a tall bottom sheet: a scrolling part under a floating header (title centred,
 * a close button at the right), then the bottom component.
 */
export function BaseBottomSheetPage({
  children,
  title,
  backgroundColor = '#FFFFFF',
  closeIconColor = '#31373F',
  bottom,
  heightReduction = 0,
  onClose,
}: BaseBottomSheetPageProps) {
  const { t } = useTranslation();
  const sheet = useBottomSheet();
  const { height } = useScreenSize();
  const [scrolled, setScrolled] = useState(false);
  const close = onClose ?? sheet?.close;
  return (
    <div className="bottom-sheet-page">
      <div
        className="bottom-sheet-page__scroll"
        style={{ height: 0.95 * height - heightReduction }}
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
      >
        <header
          className="bottom-sheet-page__header"
          data-collapsed={scrolled || undefined}
          style={{ background: backgroundColor }}
        >
          <div className="bottom-sheet-page__title">{title}</div>
          <button
            type="button"
            className="icon-button bottom-sheet-page__close"
            aria-label={t('Common_Close')}
            onClick={close}
          >
            <CloseIcon size={20} color={closeIconColor} />
          </button>
        </header>
        {children}
      </div>
      {bottom}
    </div>
  );
}
