import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the app is built with: back-end addresses and the installation's API key. */
export interface BuildSettings {
  mainApiHost: string;
  searchHost: string;
  partnerGatewayHost: string;
  apiKey: string;
  /** Exposes window.__kv for the browser tests. */
  testHooks: boolean;
}

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Ports of the local back end: app, TV API, search, partner gateway, media. */
export function localPorts(base: number) {
  return { app: base, tv: base + 1, search: base + 2, partner: base + 3, media: base + 4, control: base + 9 };
}

export function portBase(env: NodeJS.ProcessEnv): number {
  const n = Number(env.PORT_BASE ?? 4100);
  return Number.isInteger(n) && n > 1024 && n < 65000 ? n : 4100;
}

const keyFile = resolve(root, '.local/api-key');

/**
 * The API key: KAVROLIN_API_KEY when set; otherwise a development key made once
 * for this checkout and kept out of version control, which the local back end
 * is started with too.
 */
export function apiKey(env: NodeJS.ProcessEnv): string {
  if (env.KAVROLIN_API_KEY) return env.KAVROLIN_API_KEY;
  if (!existsSync(keyFile)) {
    mkdirSync(dirname(keyFile), { recursive: true });
    const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
    const key = [...randomBytes(32)].map((b) => alphabet[b % alphabet.length]).join('');
    writeFileSync(keyFile, key + '\n', { mode: 0o600 });
  }
  return readFileSync(keyFile, 'utf8').trim();
}

export function buildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const ports = localPorts(portBase(env));
  const local = (port: number) => `http://127.0.0.1:${port}/`;
  return {
    mainApiHost: env.KAVROLIN_TV_API_HOST ?? local(ports.tv),
    searchHost: env.KAVROLIN_SEARCH_HOST ?? local(ports.search),
    partnerGatewayHost: env.KAVROLIN_PARTNER_HOST ?? local(ports.partner),
    apiKey: apiKey(env),
    testHooks: env.KAVROLIN_TEST_HOOKS === '1',
  };
}
