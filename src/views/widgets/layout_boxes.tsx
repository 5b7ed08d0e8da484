import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenSize } from './screen_size';
import './widgets.css';

/** An empty vertical gap. */
export function HeightBox({ height }: { height: number }) {
  return <div className="gap-box" style={{ height }} aria-hidden="true" />;
}

/** An empty horizontal gap. */
export function WidthBox({ width }: { width: number }) {
  return <span className="gap-box gap-box--inline" style={{ width }} aria-hidden="true" />;
}

/** The child on white between two thin lines. */
export function SectionContainer({ children }: { children: ReactNode }) {
  return <section className="section-container">{children}</section>;
}

export interface DividerWidgetProps {
  paddingVertical: number;
  /** The share of the screen width the line takes, centred. */
  horizontalAspect: number;
  color: string;
  thicknessCustom: number;
}

/** A centred horizontal line of a share of the screen width. */
export function DividerWidget({
  paddingVertical,
  horizontalAspect,
  color,
  thicknessCustom,
}: DividerWidgetProps) {
  const { width } = useScreenSize();
  return (
    <div className="divider-widget" style={{ paddingBlock: paddingVertical }}>
      <hr
        style={{
          width: horizontalAspect * width,
          borderTop: `${thicknessCustom}px solid ${color}`,
        }}
      />
    </div>
  );
}

/** A centred circular progress indicator. */
export function SimpleLoadingBlock() {
  const { t } = useTranslation();
  return (
    <div className="simple-loading-block">
      <progress className="progress-circle" aria-label={t('Common_Loading')} />
    </div>
  );
}
