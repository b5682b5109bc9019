/**
 * Handles for the browser tests, on window.__kv. Only builds made with
 * KAVROLIN_TEST_HOOKS=1 (the browser-test build) expose them.
 */
export const testHooksEnabled = __BUILD_SETTINGS__.testHooks;

export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  const w = window as unknown as { __kv?: Record<string, unknown> };
  (w.__kv ??= {})[name] = value;
}
