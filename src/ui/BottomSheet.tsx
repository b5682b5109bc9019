import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { RootNavigator } from '../kernel/navigation';
import { useSheetDrag } from './sheetDrag';
import './ui.css';

export interface BottomSheetOptions {
  /** The sheet's height (pixels or CSS length); absent: as tall as its content, at most the screen. */
  height?: number | string;
  /** A tap on the barrier closes the sheet (default true). */
  dismissible?: boolean;
  /** Names the sheet for assistive technology and tests. */
  label?: string;
}

interface ModalBottomSheetProps extends BottomSheetOptions {
  close: () => void;
  children: ReactNode;
}

/**
 * The sheet's layer: a dimming barrier over the app frame and the sheet along
 * its bottom edge. A dismissible sheet also closes when dragged down.
 */
export function ModalBottomSheet({ close, children, height, dismissible = true, label }: ModalBottomSheetProps) {
  const style: CSSProperties | undefined = height !== undefined ? { height } : undefined;
  const sheetRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(sheetRef, barrierRef, dismissible, close);
  // Only a tap that starts on the barrier closes the sheet: a finger that opened
  // it by a long press lifts over the barrier, and that is no tap on it.
  const pressedBarrier = useRef(false);
  return (
    <div className="ui-sheet-layer" data-testid="bottom-sheet">
      <div
        ref={barrierRef}
        className="ui-sheet-barrier"
        data-testid="bottom-sheet-barrier"
        onPointerDown={() => (pressedBarrier.current = true)}
        onClick={() => {
          if (dismissible && pressedBarrier.current) close();
          pressedBarrier.current = false;
        }}
      />
      <div
        ref={sheetRef}
        className={dismissible ? 'ui-sheet ui-sheet-draggable' : 'ui-sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={style}
        {...drag}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet on the root navigator, above the tabs and the
 * player panel. `render` gets `close`, which pops the sheet with an optional
 * result; popping the root navigator closes it too. Resolves with the result
 * (undefined when dismissed).
 */
export function showModalBottomSheet<T = void>(
  root: RootNavigator,
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return root.present<T>({
    dismissible,
    render: (close) => (
      <ModalBottomSheet close={() => close()} height={options.height} dismissible={dismissible} label={options.label}>
        {render(close)}
      </ModalBottomSheet>
    ),
  });
}
