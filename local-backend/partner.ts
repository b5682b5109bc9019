import type { Hono } from 'hono';
import type { BackendState, HostUrls } from './common.ts';

/** The partner gateway: content routes, products, light search, free stream and analytics. */
export function registerPartnerRoutes(_app: Hono, _state: BackendState, _urls: HostUrls): void {}
