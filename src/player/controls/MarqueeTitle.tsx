import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './controls.css';

export interface MarqueeTitleProps {
  text: string;
  fontSize: number;
  /** Space between two runs of the scrolling text. */
  blankSpace?: number;
  fontWeight?: number;
}

/** The scrolling speed, in pixels per second. */
export const marqueeVelocity = 50;

/**
 * A one-line title at a fixed size. When it does not fit, it scrolls
 * sideways without pause, with its ends faded, instead of being shrunk.
 */
export function MarqueeTitle({ text, fontSize, blankSpace = 200, fontWeight = 500 }: MarqueeTitleProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const measure = measureRef.current;
    if (!box || !measure) return;
    const update = () => {
      const w = measure.scrollWidth;
      setTextWidth(w);
      setOverflows(w > box.clientWidth + 0.5);
    };
    // The observer reports once layout is done, so a new title never forces a layout of its own
    // in the middle of a tap; without one, measure now.
    if (typeof ResizeObserver !== 'function') return update();
    const observer = new ResizeObserver(update);
    observer.observe(box);
    observer.observe(measure);
    return () => observer.disconnect();
  }, [text, fontSize, fontWeight]);

  const style: CSSProperties = { fontSize, fontWeight, height: fontSize + 13, lineHeight: `${fontSize + 13}px` };
  const run = textWidth + blankSpace;
  return (
    <div ref={boxRef} className={overflows ? 'marquee-title scrolling' : 'marquee-title'} style={style} data-testid="marquee-title" data-scrolling={overflows}>
      {/* A hidden copy measures the text's natural width. */}
      <span ref={measureRef} className="marquee-measure" aria-hidden>
        {text}
      </span>
      {overflows ? (
        <div
          className="marquee-track"
          dir="ltr"
          style={{ '--marquee-run': `${run}px`, animationDuration: `${run / marqueeVelocity}s` } as CSSProperties}
        >
          {/* Each copy keeps the text's own direction inside the left-to-right track. */}
          <span dir="auto" style={{ paddingRight: blankSpace }}>
            {text}
          </span>
          <span dir="auto" style={{ paddingRight: blankSpace }} aria-hidden>
            {text}
          </span>
        </div>
      ) : (
        <span className="marquee-static">{text}</span>
      )}
    </div>
  );
}
