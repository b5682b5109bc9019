import { vi } from 'vitest';
import { boxStore } from '../platform/boxStore';
import { registerAdapters } from './boxes';

let run = 0;

/** Gives each test boxes of its own: closes the open ones and moves to a fresh namespace. */
export async function freshBoxStore(): Promise<void> {
  await boxStore.closeAll();
  boxStore.init(`test-${++run}-${Date.now()}.`);
  registerAdapters();
}

/**
 * Makes the next IndexedDB writes fail as a full disk does: one entry per
 * write in the order they reach storage, the method to refuse ("put" or
 * "delete") or null to let it through. Restore with `vi.restoreAllMocks()`.
 */
export function refuseWrites(plan: ('put' | 'delete' | null)[]): void {
  const steps = [...plan];
  for (const method of ['put', 'delete'] as const) {
    const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      const step = steps.shift();
      if (step === method) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.apply(this, args);
    } as never);
  }
}
