import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import './widgets.css';

export type Length = number | string;

const css = (value: Length | undefined) => (typeof value === 'number' ? `${value}px` : value);

export interface RoundedButtonProps {
  /** A translation key; a text without an entry is shown as it is. */
  labelKey: string;
  /** Without one the button is disabled. */
  onPress?: () => void;
  /** Background; the primary blue when not given. */
  color?: string;
  labelColor?: string;
  labelStyle?: CSSProperties;
  width?: Length;
  height?: Length;
  type?: 'button' | 'submit';
  className?: string;
}

/** A stadium-shaped button of a fixed size; its background shows at 38 % while disabled. */
export function RoundedButton({
  labelKey,
  onPress,
  color,
  labelColor = '#ffffff',
  labelStyle,
  width,
  height = 48,
  type = 'button',
  className,
}: RoundedButtonProps) {
  const { t } = useTranslation();
  const style = {
    '--button-bg': color ?? 'var(--color-primary)',
    width: css(width),
    height: css(height),
    color: labelColor,
    ...labelStyle,
  } as CSSProperties;
  return (
    <button
      type={type}
      className={['rounded-button', className].filter(Boolean).join(' ')}
      style={style}
      disabled={!onPress}
      onClick={onPress}
    >
      {t(labelKey)}
    </button>
  );
}

export interface FullWidthButtonProps {
  /** Shown as given (already looked up). */
  label: string;
  onPress: () => void;
  /** The accent teal when not given. */
  color?: string;
  type?: 'button' | 'submit';
}

/** A raised full-width button in "OpenSans" 18 bold white. */
export function FullWidthButton({ label, onPress, color, type = 'button' }: FullWidthButtonProps) {
  return (
    <button
      type={type}
      className="full-width-button"
      style={{ '--button-bg': color ?? 'var(--color-accent)' } as CSSProperties}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** Shared button looks, as class names for a plain `<button>`. */
export class ElevatedButtonStyles {
  /** Primary blue with white text, both at 38 % while disabled (the allocation buttons). */
  static get obs16ButtonStyle(): string {
    return 'obs16-button';
  }
}
