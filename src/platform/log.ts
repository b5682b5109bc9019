/**
 * The app's one log hook. Every operation logs one line through it; start-up
 * replaces it with a no-op on Android, which silences the app.
 */
export type DebugPrint = (line: string) => void;

let hook: DebugPrint = (line) => console.debug(line);

export function debugPrint(line: string): void {
  hook(line);
}

export function setDebugPrint(next: DebugPrint): DebugPrint {
  const previous = hook;
  hook = next;
  return previous;
}
