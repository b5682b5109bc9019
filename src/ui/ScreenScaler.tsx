import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const designSize = { width: 360, height: 690 };

/** The app frame's widest (theme.css). */
const maxFrameWidth = 480;

export interface ScreenSize {
  width: number;
  height: number;
  /** Design pixels scaled to the frame's width and height. */
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

function sizeOf(width: number, height: number): ScreenSize {
  const sx = width / designSize.width;
  const sy = height / designSize.height;
  return { width, height, w: (n) => n * sx, h: (n) => n * sy, sp: (n) => n * Math.min(sx, sy) };
}

const ScreenContext = createContext<ScreenSize>(sizeOf(designSize.width, designSize.height));

/**
 * The app frame and its design-size scaler: the frame is "the screen" for
 * every size and orientation in the app, a phone-width column on a wide window.
 */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The frame fills the page up to the app's widest column: start at that size, so the
  // first build is already the right one and the measurement below changes nothing.
  const [size, setSize] = useState(() => {
    const page = document.getElementById('root')?.getBoundingClientRect();
    return page && page.width > 0 ? sizeOf(Math.min(page.width, maxFrameWidth), page.height) : sizeOf(designSize.width, designSize.height);
  });
  useLayoutEffect(() => {
    const el = ref.current!;
    const update = () => {
      const r = el.getBoundingClientRect();
      if (r.width === 0) return;
      el.style.setProperty('--frame-width', `${r.width}px`);
      el.style.setProperty('--frame-height', `${r.height}px`);
      setSize((s) => (s.width === r.width && s.height === r.height ? s : sizeOf(r.width, r.height)));
    };
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div ref={ref} className="app-frame" data-testid="app-frame">
      <ScreenContext.Provider value={size}>{children}</ScreenContext.Provider>
    </div>
  );
}

export function useScreenSize(): ScreenSize {
  return useContext(ScreenContext);
}
