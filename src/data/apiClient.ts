import { apiKey, mainApiHost, searchHost } from '../kernel/config';
import { debugPrint } from '../platform/log';
import { AppPreferences } from '../storage/preferences';
import { ApiError, HttpStatusError } from './errors';
import { HttpClient, joinUrl, type HttpResponse } from './httpClient';
import { isObject } from './json';
import { ResponseCache } from './responseCache';

const tvApiOrigin = new URL(mainApiHost).origin;
const searchOrigin = new URL(searchHost).origin;

/** The URL a request goes to on the TV API's client. */
export function requestUrl(config: { url?: string; baseURL?: string }): string {
  return joinUrl(config.baseURL ?? '', config.url ?? '');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Our own back ends: the TV API and the search service. Nothing else gets the key. */
function isOwnBackEnd(url: string): boolean {
  const origin = originOf(url);
  return origin === tvApiOrigin || origin === searchOrigin;
}

const preferences = new AppPreferences();

/**
 * Request interceptor: the installation's key on every request to our own
 * back ends, and the device id once it has loaded. Stream hosts and any other
 * origin get neither, so the key never leaves our servers.
 */
export function addApiHeaders(url: string, headers: Headers): void {
  if (!isOwnBackEnd(url)) return;
  headers.set('X-API-KEY', apiKey);
  const deviceId = preferences.getDeviceId();
  if (deviceId) headers.set('device_token', deviceId);
}

/**
 * Response interceptor: keeps the good answers of marked requests as offline
 * copies. It never holds the response back and never fails it; a failing
 * write is only logged.
 */
export function cacheSuccessfulResponse(response: HttpResponse): void {
  try {
    const body: unknown = response.data;
    if (response.status === 200 && response.request.cache != null && isObject(body) && body['code'] === 200) {
      const key = response.url;
      // Only answers of the TV API itself become offline copies.
      if (originOf(key) === tvApiOrigin) {
        const cache = new ResponseCache(key);
        const text = JSON.stringify(body);
        void cache
          .init()
          .then(() => cache.save(text))
          .catch((error: unknown) => debugPrint('cacheSuccessfulResponse failed-> ' + String(error)));
      }
    }
  } catch (error) {
    debugPrint('cacheSuccessfulResponse failed-> ' + String(error));
  }
}

/**
 * The one HTTP client of the TV API. Search-service calls and the player's
 * master-playlist fetches go through it too.
 */
export const mainApiClient = new HttpClient({
  baseUrl: mainApiHost,
  // The browser's transport has a single time limit; it stands for both the
  // connect and the receive time-out of 15 s. There is no send time-out.
  timeoutMs: 15000,
  onRequest: [addApiHeaders],
  onResponse: [cacheSuccessfulResponse],
});

/**
 * Checks a TV API answer before anything reads it: a 2xx other than 200 is an
 * `HttpStatusError` with the body; a body "code" other than the number 200 is
 * an `ApiError` with the body's "message"; a body that is not an object, or a
 * failure without a text message, is a TypeError.
 */
export function checkApiResponse(response: Pick<HttpResponse, 'status' | 'data'>): void {
  if (response.status !== 200) throw new HttpStatusError(response.status, response.data);
  const body: unknown = response.data;
  if (!isObject(body)) throw new TypeError('The answer is not a JSON object');
  if (body['code'] === 200) return;
  const message = body['message'];
  if (typeof message !== 'string') throw new TypeError('A failure answer without a message text');
  throw new ApiError(message);
}
