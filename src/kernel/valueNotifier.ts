import { ChangeNotifier } from './notifier';

/** An observable single value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  setValue(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Whether the bottom bar may show; nothing in the app hides it today. */
export const bottomBarVisibility = new ValueNotifier(true);
