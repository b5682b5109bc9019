import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import './ui.css';

export const logoAsset = import.meta.env.BASE_URL + 'assets/img/ic_kr.png';
export const placeholderAsset = import.meta.env.BASE_URL + 'assets/img/ic_kr_placeholder.png';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppNetworkImageProps {
  url: string;
  /** Clips image, placeholder and fallback to these corner radii (a CSS border-radius, or pixels). */
  borderRadius?: number | string;
  /** Paints the image's shape in this colour. */
  color?: string;
  /** Shown instead of the fallback logo when the image fails. */
  errorPlaceholder?: ReactNode;
  fit?: ImageFit;
  /** While loading: the placeholder mark on the surface colour (true) or nothing (false). */
  showPlaceholder?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Only addresses an image can come from; an empty or malformed one fails at once. */
function isLoadable(url: string): boolean {
  if (!url) return false;
  try {
    const u = new URL(url, document.baseURI);
    return u.protocol === 'https:' || u.protocol === 'http:' || u.protocol === 'blob:' || u.protocol === 'data:';
  } catch {
    return false;
  }
}

/**
 * A remote image (the browser's HTTP cache is the image cache) that fades in
 * over the app's placeholder mark and falls back to the logo when it can't be
 * loaded. It fills its box: give the box its size.
 */
export function AppNetworkImage({ url, borderRadius, color, errorPlaceholder, fit, showPlaceholder = false, alt = '', className, style }: AppNetworkImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load: LoadState = !isLoadable(url) ? 'failed' : state.url === url ? state.load : 'loading';
  const settle = (next: LoadState) => setState({ url, load: next });

  const clip: CSSProperties | undefined = borderRadius !== undefined ? { borderRadius, overflow: 'hidden', isolation: 'isolate' } : undefined;
  // The tint is an SVG filter on the picture itself: unlike a CSS mask it needs no CORS answer from the image host.
  const tintId = 'tint' + useId().replace(/[^\w-]/g, '');

  return (
    <div className={className ? 'ui-image ' + className : 'ui-image'} style={{ ...clip, ...style }} data-state={load}>
      {load !== 'failed' && (
        <>
          <img
            className={load === 'loaded' ? 'ui-image-picture loaded' : 'ui-image-picture'}
            src={url}
            alt={alt}
            decoding="async"
            draggable={false}
            style={{ objectFit: fit, filter: color ? `url(#${tintId})` : undefined }}
            onLoad={(e) => {
              // The fade starts in this frame; the state that hides the placeholder follows.
              e.currentTarget.classList.add('loaded');
              settle('loaded');
            }}
            onError={() => settle('failed')}
          />
          {color && <TintFilter id={tintId} color={color} />}
          {showPlaceholder && (
            <div className={load === 'loaded' ? 'ui-image-fill gone' : 'ui-image-fill'} data-testid="image-placeholder">
              <img src={placeholderAsset} alt="" width={32} style={{ objectFit: 'cover' }} />
            </div>
          )}
        </>
      )}
      {load === 'failed' &&
        (errorPlaceholder ?? (
          <div className="ui-image-fill" data-testid="image-fallback">
            <img src={logoAsset} alt="" width={42} style={{ objectFit: 'contain' }} />
          </div>
        ))}
    </div>
  );
}

/** Paints every pixel of its input in one colour, keeping the input's alpha: the image's shape. */
function TintFilter({ id, color }: { id: string; color: string }) {
  return (
    <svg className="ui-image-tint" width="0" height="0" aria-hidden="true">
      <filter id={id} colorInterpolationFilters="sRGB">
        <feFlood style={{ floodColor: color }} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
    </svg>
  );
}
