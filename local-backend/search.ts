import type { Hono } from 'hono';
import type { BackendState, HostUrls } from './common.ts';

/** The TV search service. */
export function registerSearchRoutes(_app: Hono, _state: BackendState, _urls: HostUrls): void {}
