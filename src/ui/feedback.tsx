import type { CSSProperties, ReactNode } from 'react';
import { ApiError, HttpClientError } from '../data/errors';
import type { ThemeMode } from '../kernel/events';
import { useThemeMode } from '../kernel/theme';
import { Icon, icons } from './Icon';
import { PrimaryButton } from './buttons';
import './ui.css';

export const noInternetText = 'دسترسی به اینترنت را بررسی کنید';
export const unknownErrorText = 'خطای نامشخص';
export const retryText = 'تلاش دوباره';
/** The standard text of every list that can be empty. */
export const emptyListText = 'آیتمی برای نمایش وجود ندارد';

/** A failure of the network itself (the browser's own time-out or network error), thrown directly. */
function isSocketOrTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'NetworkError');
}

/** The one Persian sentence that tells the user what went wrong. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof HttpClientError) {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return noInternetText;
      default:
        return unknownErrorText;
    }
  }
  if (isSocketOrTimeout(error)) return noInternetText;
  return unknownErrorText;
}

export interface ErrorViewProps {
  error?: unknown;
  onRetry?: () => void;
}

/** A failed load: icon, message by kind of error and, with `onRetry`, a retry button. `compact` fits a box 100 high. */
export function ErrorView({ error, onRetry, compact = false }: ErrorViewProps & { compact?: boolean }) {
  const message = errorMessageOf(error);
  return (
    <div className="ui-center" data-testid="error-view">
      <div className={compact ? 'ui-error-view compact' : 'ui-error-view'} role="alert">
        <Icon svg={icons.alert} size={compact ? 20 : 32} className="ui-error-icon" />
        <p className={compact ? 'ui-message text-caption' : 'ui-message text-body1'}>{message}</p>
        {onRetry && (
          <PrimaryButton onPressed={onRetry} style={compact ? { width: 120, height: 28, minHeight: 28, fontSize: 13 } : { width: 150, height: 38, minHeight: 38 }}>
            {retryText}
          </PrimaryButton>
        )}
      </div>
    </div>
  );
}

/** The compact form below a paged list whose next page failed. */
export function RetryMessageView({ error, onRetry }: ErrorViewProps) {
  const message = errorMessageOf(error);
  return (
    <div className="ui-retry-message" data-testid="retry-message" role="alert">
      <p className="ui-message text-body1">{message}</p>
      {onRetry && (
        <PrimaryButton onPressed={onRetry} style={{ width: 150, height: 40, minHeight: 40 }}>
          {retryText}
        </PrimaryButton>
      )}
    </div>
  );
}

/** Centred informational text, e.g. `emptyListText`. */
export function MessageView({ message }: { message: string }) {
  return (
    <div className="ui-center" data-testid="message-view">
      <p className="ui-message-view text-body1">{message}</p>
    </div>
  );
}

const ticks = Array.from({ length: 12 }, (_, i) => i);

/** The turning ring of ticks, radius 10. */
function ActivityIndicator() {
  return (
    <svg className="ui-activity" viewBox="0 0 20 20" role="progressbar" aria-label="در حال بارگذاری">
      {ticks.map((i) => (
        <line
          key={i}
          x1="10"
          y1="1.5"
          x2="10"
          y2="5.5"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * (12 - i)) / 12}
          transform={`rotate(${-i * 30} 10 10)`}
        />
      ))}
    </svg>
  );
}

/** Spinner for a page or section that loads; callers centre it. */
export function LoadingPlaceholder() {
  return <ActivityIndicator />;
}

/** Spinner below the last item of a paged list while its next page loads. */
export function NextPageIndicator() {
  return (
    <div className="ui-next-page" data-testid="next-page-indicator">
      <ActivityIndicator />
    </div>
  );
}

/** A grey line: size 1 is the tall one (24), anything else the short one (18). */
export function SkeletonLine({ size = 0 }: { size?: number }) {
  return <span className="ui-skeleton-line" style={{ height: size === 1 ? 24 : 18 }} />;
}

/** A grey box; an absent side follows the parent. */
export function SkeletonBox({ width, height }: { width?: number | string; height?: number | string }) {
  return <span className="ui-skeleton-box" style={{ width: width ?? '100%', height: height ?? '100%' }} />;
}

/** Base and highlight of the sweep, by the app's theme mode setting (not the platform's brightness). */
export function shimmerColors(mode: ThemeMode): { base: string; highlight: string } {
  switch (mode) {
    case 'light':
      return { base: '#eeeeee', highlight: '#e0e0e0' };
    case 'dark':
      return { base: '#ffffff', highlight: 'rgba(255, 255, 255, 0.506)' };
    default:
      return { base: '#ffffff', highlight: '#e0e0e0' };
  }
}

/** Sweeps a highlight band across the skeleton shapes of its child, right to left, once a second. */
export function ShimmerPlaceholder({ children }: { children: ReactNode }) {
  const { base, highlight } = shimmerColors(useThemeMode());
  const style = { '--shimmer-base': base, '--shimmer-highlight': highlight } as CSSProperties;
  return (
    <div className="ui-shimmer" style={style} aria-busy="true">
      {children}
    </div>
  );
}
