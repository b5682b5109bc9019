/** The partner gateway's HTTP client, the foreign-user flag and the answer envelope. */
import { partnerGatewayHost } from '../../kernel/config';
import { debugPrint } from '../../platform/log';
import { ApiError } from '../errors';
import { HttpClient, type HttpResponse } from '../httpClient';
import { asObject, reqString } from '../json';

/**
 * The gateway's own client: no interceptors and no app headers (the gateway
 * must never see the TV API key or the device token). The browser client has
 * one time-out for the whole exchange; 15 s covers connecting and receiving.
 */
export const partnerGatewayClient = new HttpClient({ baseUrl: partnerGatewayHost, timeoutMs: 15000 });

/** The device's time-zone name; a seam for tests. */
export let timeZoneName = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

export function setTimeZoneNameForTesting(read: () => string): () => string {
  const previous = timeZoneName;
  timeZoneName = read;
  return previous;
}

/** True when the device's time zone is anything but Tehran's. */
export async function isForeignUser(): Promise<boolean> {
  const name = timeZoneName();
  debugPrint('TimzeZone-> ' + name);
  return name.toLowerCase() !== 'Asia/Tehran'.toLowerCase();
}

/** "isForeign=true" abroad, else empty; asked anew for every request. */
export async function partnerQuerySuffix(): Promise<string> {
  return (await isForeignUser()) ? 'isForeign=true' : '';
}

/** The payload of a 200 answer; any other status raises `ApiError` with the answer's "message". */
export function unwrapPartnerResponse(response: Pick<HttpResponse, 'status' | 'data'>): unknown {
  const body = asObject(response.data, 'answer');
  if (response.status === 200) return body.body;
  throw new ApiError(reqString(body, 'message'));
}
