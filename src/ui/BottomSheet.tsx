import type { CSSProperties, ReactNode } from 'react';
import type { RootNavigator } from '../kernel/navigation';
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

/** The sheet's layer: a dimming barrier over the app frame and the sheet along its bottom edge. */
export function ModalBottomSheet({ close, children, height, dismissible = true, label }: ModalBottomSheetProps) {
  const style: CSSProperties | undefined = height !== undefined ? { height } : undefined;
  return (
    <div className="ui-sheet-layer" data-testid="bottom-sheet">
      <div className="ui-sheet-barrier" data-testid="bottom-sheet-barrier" onClick={dismissible ? () => close() : undefined} />
      <div className="ui-sheet" role="dialog" aria-modal="true" aria-label={label} style={style}>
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
