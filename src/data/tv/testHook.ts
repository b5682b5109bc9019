/** Hands the TV requests to the browser tests (test builds only). */
import { exposeTestHook, testHooksEnabled } from '../../kernel/testHooks';
import { HttpClientError } from '../errors';
import { mainApiClient } from '../apiClient';
import * as api from './tvApi';

type Outcome = { ok: unknown } | { error: { name: string; message: string; kind?: string } };

/** Runs one request; the result as plain JSON, or the failure's name, message and kind. */
async function call(name: keyof typeof api, ...args: unknown[]): Promise<Outcome> {
  try {
    const fn = api[name] as (...a: unknown[]) => Promise<unknown>;
    return { ok: JSON.parse(JSON.stringify(await fn(...args))) as unknown };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { error: { name: error.name, message: error.message, kind: e instanceof HttpClientError ? e.kind : undefined } };
  }
}

/** A plain GET on the TV client (stream hosts, images): its status, or the failure's message. */
async function rawGet(url: string): Promise<number | string> {
  try {
    return (await mainApiClient.get(url, { responseType: 'text' })).status;
  } catch (e) {
    return String(e);
  }
}

if (testHooksEnabled) exposeTestHook('tv', { call, rawGet });
