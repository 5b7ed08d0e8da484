import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import '../shimmer.css';

/** The sweep's colours: grey 300 and grey 100 of the Material palette. */
export class AppColors {
  static readonly shimmerBaseColor = '#E0E0E0';
  static readonly shimmerHighlightColor = '#F5F5F5';
}

/** The clock and random source that some skeletons draw from; tests fix both. */
export interface ShimmerSources {
  now: () => Date;
  random: () => number;
}

const ShimmerSourcesContext = createContext<ShimmerSources>({
  now: () => new Date(),
  random: Math.random,
});

export function ShimmerSourcesProvider({
  sources,
  children,
}: {
  sources: ShimmerSources;
  children: ReactNode;
}) {
  return (
    <ShimmerSourcesContext.Provider value={sources}>{children}</ShimmerSourcesContext.Provider>
  );
}

export function useShimmerSources(): ShimmerSources {
  return useContext(ShimmerSourcesContext);
}

/** A light sweep from the base to the highlight colour and back, over the blocks inside. */
export function MShimmer({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const style = {
    '--shimmer-base': AppColors.shimmerBaseColor,
    '--shimmer-highlight': AppColors.shimmerHighlightColor,
  } as CSSProperties;
  return (
    <div className="m-shimmer" style={style} aria-busy="true">
      <span className="visually-hidden">{t('Common_Loading')}</span>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

/** A length, or unbounded: as wide as the space allows. */
export type ShimmerWidth = number | 'unbounded';

const cssWidth = (width: ShimmerWidth) => (width === 'unbounded' ? '100%' : width);

export interface CardShimmerProps {
  height: number;
  width?: ShimmerWidth;
  radius?: number;
  /** A circle ignores the corner radius. */
  shape?: 'circle';
}

/** A grey block of a size; with a shape, that shape instead of the rounded rectangle. */
export function CardShimmer({ height, width = 'unbounded', radius = 0, shape }: CardShimmerProps) {
  return (
    <div
      className="shimmer-block"
      data-shape={shape}
      style={{ width: cssWidth(width), height, borderRadius: shape === 'circle' ? '50%' : radius }}
    />
  );
}

export interface TextShimmerProps {
  lines: number;
  width?: ShimmerWidth;
  lineHeight: number;
  spacing?: number;
  radius?: number;
}

/** Text bars, left aligned: full lines of the width, then a last line two thirds as wide. */
export function TextShimmer({
  lines,
  width = 'unbounded',
  lineHeight,
  spacing = 16,
  radius = 16,
}: TextShimmerProps) {
  const count = Math.max(1, lines);
  const lastWidth = width === 'unbounded' ? 250 : (width * 2) / 3;
  return (
    <div className="text-shimmer">
      {Array.from({ length: count - 1 }, (_, index) => (
        <div
          key={index}
          className="shimmer-block"
          style={{
            width: cssWidth(width),
            height: lineHeight,
            borderRadius: radius,
            marginBottom: spacing,
          }}
        />
      ))}
      <div
        className="shimmer-block"
        style={{ width: lastWidth, height: lineHeight, borderRadius: radius }}
      />
    </div>
  );
}

/** Vertical space inside a skeleton. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** A row whose two ends are pushed apart. */
export function SpreadRow({ children }: { children: ReactNode }) {
  return <div className="shimmer-spread-row">{children}</div>;
}
