import { useEffect, useRef } from 'react';
import { ChangeNotifier, useListen } from '../kernel/notifier';
import './ui.css';

interface Snack {
  id: number;
  text: string;
  durationMs: number;
}

/** The one snack bar on screen: a new one replaces the one showing. */
class SnackBarQueue extends ChangeNotifier {
  current?: Snack;
  private nextId = 1;

  show(text: string, durationMs: number): void {
    this.current = { id: this.nextId++, text, durationMs };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

const snackBars = new SnackBarQueue();

/** Shows a floating message at the bottom of the app for `durationMs` (4 s by default). */
export function showSnackBar(text: string, durationMs = 4000): void {
  snackBars.show(text, durationMs);
}

/** A downward swipe of this many pixels dismisses the bar. */
const dismissDistance = 24;

/** Draws the current snack bar; the app mounts one above its pages. */
export function SnackBarHost() {
  const { current } = useListen(snackBars);
  const startY = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBars.hide(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div
      key={current.id}
      className="snack-bar ui-snack-bar"
      role="status"
      data-testid="snack-bar"
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerMove={(e) => {
        if (startY.current !== undefined && e.clientY - startY.current > dismissDistance) snackBars.hide(current.id);
      }}
      onPointerUp={() => (startY.current = undefined)}
    >
      {current.text}
    </div>
  );
}
