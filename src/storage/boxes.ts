/** Placeholder: the key-value box store and its record adapters. */
export async function initBoxStore(): Promise<void> {}
export function registerAdapters(): void {}
