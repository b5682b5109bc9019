import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerController, VideoControllerValue } from '../types';

/**
 * Re-renders the caller when `select` of the controller's value changes.
 * `select` must return a primitive (a number, string or bool) so that equal
 * values compare equal; several position updates a second then cost nothing
 * while the selected text stays the same.
 */
export function useControllerSnapshot<T extends string | number | boolean>(
  controller: PlayerController | null | undefined,
  select: (value: VideoControllerValue) => T,
  fallback: T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => (controller ? select(controller.value) : fallback));
}
