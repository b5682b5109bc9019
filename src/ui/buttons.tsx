import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './Icon';
import './ui.css';

export interface AppIconButtonProps {
  /** SVG text of the glyph. */
  icon: string;
  onPressed: () => void;
  size?: number;
  color?: string;
  /** Without `color`: on-surface when emphasised, else the second body style's colour. */
  emphasised?: boolean;
  label?: string;
  className?: string;
}

/** A round splash area of side size + 8 with the glyph centred at `size`. */
export function AppIconButton({ icon, onPressed, size = 24, color, emphasised = false, label, className }: AppIconButtonProps) {
  const side = size + 8;
  const fg = color ?? (emphasised ? 'var(--color-on-surface)' : 'var(--color-body2)');
  return (
    <button
      type="button"
      className={className ? 'ui-icon-button ' + className : 'ui-icon-button'}
      style={{ width: side, height: side, borderRadius: side / 2, color: fg }}
      onClick={onPressed}
      aria-label={label}
    >
      <Icon svg={icon} size={size} />
    </button>
  );
}

export interface PrimaryButtonProps {
  children: ReactNode;
  onPressed: () => void;
  style?: CSSProperties;
  className?: string;
}

/** The theme's raised button: primary fill, no elevation, at least 48 high. */
export function PrimaryButton({ children, onPressed, style, className }: PrimaryButtonProps) {
  return (
    <button type="button" className={className ? 'ui-primary-button ' + className : 'ui-primary-button'} style={style} onClick={onPressed}>
      {children}
    </button>
  );
}

export interface AppTextButtonProps {
  label: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  className?: string;
}

/** A flat button with its label in the on-background colour. */
export function AppTextButton({ label, onTap, style, className }: AppTextButtonProps) {
  return (
    <button type="button" className={className ? 'ui-text-button ' + className : 'ui-text-button'} style={style} onClick={onTap}>
      {label}
    </button>
  );
}

export const ButtonType = { surface: 'surface', onBackground: 'onBackground' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

const buttonColors: Record<ButtonType, { fill: string; label: string }> = {
  surface: { fill: 'var(--color-surface)', label: 'var(--color-on-surface)' },
  onBackground: { fill: 'var(--color-on-background)', label: 'var(--color-background)' },
};

export interface AppButtonProps {
  children: ReactNode;
  onPressed: () => void;
  type?: ButtonType;
  /** Replaces the fill colour; the label colour stays. */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A filled button with 4 px corners and no outline, its tap area the visible button. */
export function AppButton({ children, onPressed, type = 'surface', color, style, className }: AppButtonProps) {
  const c = buttonColors[type];
  return (
    <button
      type="button"
      className={className ? 'ui-app-button ' + className : 'ui-app-button'}
      style={{ background: color ?? c.fill, color: c.label, ...style }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
