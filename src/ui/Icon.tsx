import type { CSSProperties } from 'react';
import { alertCircleOutline, close, eyeOutline, openOutline } from 'ionicons/icons';
import './ui.css';

/** The glyphs the shared components use, from the icon package. */
export const icons = {
  close,
  alert: alertCircleOutline,
  eye: eyeOutline,
  openOutside: openOutline,
} as const;

const dataPrefix = 'data:image/svg+xml;utf8,';

/** The SVG markup of an icon given as markup or as the package's data URL. */
export function svgMarkup(svg: string): string {
  return svg.startsWith(dataPrefix) ? svg.slice(dataPrefix.length) : svg;
}

export interface IconProps {
  /** SVG markup or an `ionicons/icons` data URL, e.g. one of `icons`. */
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** An SVG glyph in the current text colour (or `color`), `size` pixels square. */
export function Icon({ svg, size = 24, color, className, style, label }: IconProps) {
  return (
    <span
      className={className ? 'ui-icon ' + className : 'ui-icon'}
      style={{ width: size, height: size, color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // The markup comes from the icon package at build time, never from outside input.
      dangerouslySetInnerHTML={{ __html: svgMarkup(svg) }}
    />
  );
}
