import { boxStore } from '../platform/boxStore';
import { registerAdapters } from './boxes';

let run = 0;

/** Gives each test boxes of its own: closes the open ones and moves to a fresh namespace. */
export async function freshBoxStore(): Promise<void> {
  await boxStore.closeAll();
  boxStore.init(`test-${++run}-${Date.now()}.`);
  registerAdapters();
}
