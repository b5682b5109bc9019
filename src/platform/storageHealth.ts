/**
 * Whether the device storage (IndexedDB, localStorage) could be opened. When
 * it can't, the stores keep what they hold in memory for the session only,
 * and whoever listens here tells the user once.
 */
let unavailable = false;
const listeners = new Set<() => void>();

export function isDeviceStorageUnavailable(): boolean {
  return unavailable;
}

/** Called by a store that fell back to memory; listeners hear only the first call. */
export function reportDeviceStorageUnavailable(): void {
  if (unavailable) return;
  unavailable = true;
  for (const l of [...listeners]) l();
}

export function onDeviceStorageUnavailable(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetDeviceStorageHealthForTesting(): void {
  unavailable = false;
}
