import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { PageAppBar } from '../../ui/PageAppBar';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import './gallery.css';

/** One thumbnail's width (94 high at 1.77) plus its margins of 4 on each side. */
export const galleryStripStep = 94 * 1.77 + 8;

/** How far from the strip's start thumbnail `index` stands. */
export const stripOffsetOf = (index: number) => index * galleryStripStep;

/**
 * Scrolls a right-to-left strip so that `offset` (measured from its start, the
 * right edge) is at the start. Right-to-left scroll positions run from 0 down
 * to minus the overflow; the browser stops at the end on its own.
 */
function scrollStripTo(strip: HTMLElement, offset: number, durationMs: number, frames: { id: number }) {
  cancelAnimationFrame(frames.id);
  const target = -offset;
  if (durationMs <= 0) {
    strip.scrollLeft = target;
    return;
  }
  const from = strip.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = 1 - (1 - t) * (1 - t);
    strip.scrollLeft = from + (target - from) * eased;
    if (t < 1) frames.id = requestAnimationFrame(step);
  };
  frames.id = requestAnimationFrame(step);
}

interface Transformation {
  x: number;
  y: number;
  scale: number;
}

/** A product's stills full screen: the chosen one large and zoomable, all of them in a strip below. */
export function ImageGalleryScreen({ urls, initialIndex }: { urls: readonly string[]; initialIndex: number }) {
  const [firstIndex] = useState(initialIndex);
  const [selected, setSelected] = useState(initialIndex);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const saved = useRef<Transformation | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  const frames = useRef({ id: 0 });

  // The first frame: the strip jumps to the first image, and the untouched transformation is kept.
  useLayoutEffect(() => {
    if (strip.current) scrollStripTo(strip.current, stripOffsetOf(firstIndex), 0, frames.current);
    const state = zoom.current?.state;
    if (state) saved.current = { x: state.positionX, y: state.positionY, scale: state.scale };
  }, [firstIndex]);
  useEffect(() => {
    const f = frames.current;
    return () => cancelAnimationFrame(f.id);
  }, []);

  const choose = (index: number) => {
    const start = saved.current;
    // Undoes any zoom or pan of the large image.
    if (start) zoom.current?.setTransform(start.x, start.y, start.scale, 0);
    setSelected(index);
    if (strip.current) scrollStripTo(strip.current, stripOffsetOf(index), 300, frames.current);
  };

  return (
    <div className="gallery-screen" data-testid="image-gallery">
      <PageAppBar title="" />
      <div className="gallery-body">
        <div className="gallery-large" data-testid="gallery-large" data-index={selected}>
          <TransformWrapper ref={zoom}>
            <TransformComponent wrapperClass="gallery-zoom" contentClass="gallery-zoom-content">
              <AppNetworkImage url={urls[selected] ?? ''} fit="contain" showPlaceholder className="gallery-large-image" />
            </TransformComponent>
          </TransformWrapper>
        </div>
        <div className="gallery-strip" ref={strip} data-testid="gallery-strip">
          {urls.map((url, i) => (
            <button
              type="button"
              key={i}
              className={i === selected ? 'gallery-thumb selected' : 'gallery-thumb'}
              aria-label={'تصویر ' + (i + 1)}
              aria-pressed={i === selected}
              onClick={() => choose(i)}
            >
              <AppNetworkImage url={url} fit="cover" borderRadius={2} showPlaceholder />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
