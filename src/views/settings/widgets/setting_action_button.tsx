import type { ReactNode } from 'react';
import '../settings.css';

export interface SettingActionButtonProps {
  title: string;
  leading?: ReactNode;
  /** By default a forward arrow in the accent colour. */
  trailingIcon?: ReactNode;
  onTap: () => void;
  /** The side margins; by default 16. */
  padding?: string | number;
}

export const ForwardArrow = () => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

/** A tappable row: leading icon, the title in the accent colour, a trailing arrow. */
export function SettingActionButton({
  title,
  leading,
  trailingIcon,
  onTap,
  padding = '0 16px',
}: SettingActionButtonProps) {
  return (
    <button type="button" className="setting-action-button" style={{ padding }} onClick={onTap}>
      {leading && <span className="setting-action-button__leading">{leading}</span>}
      <span className="setting-action-button__title">{title}</span>
      <span className="setting-action-button__trailing">{trailingIcon ?? <ForwardArrow />}</span>
    </button>
  );
}

/** A white section card of the settings pages, titled when it has a title. */
export function SettingSectionCard({
  title,
  children,
  titleExtra,
}: {
  title?: string;
  children: ReactNode;
  titleExtra?: ReactNode;
}) {
  return (
    <section className="setting-card">
      {title && (
        <h2 className="setting-card__title">
          {title}
          {titleExtra}
        </h2>
      )}
      {children}
    </section>
  );
}
