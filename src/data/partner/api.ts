/** Request functions of the partner gateway. */
import type { HttpRequest, HttpResponse } from '../httpClient';
import { appVersion } from '../../kernel/config';
import { debugPrint } from '../../platform/log';
import { osName, osVersion, runtimeLabel, runtimeVersion, screenResolution } from '../../platform/deviceInfo';
import { partnerGatewayClient, partnerQuerySuffix, unwrapPartnerResponse } from './client';
import { asObject, isObject, optList, reqList, reqNonEmptyList, reqObject, type JsonObject } from '../json';
import {
  DynamicRow,
  FreeStreamSource,
  HorizontalBannerItem,
  partnerImageHost,
  pageNameOf,
  SliderItem,
  VodProduct,
  VodProductSummary,
  VodSearchHit,
  type VodCategoryPageType,
  type VodRowItem,
} from './models';
import { pathSegment } from '../url';

export { pathSegment, UnsafePathError } from '../url';

/** An alias may span segments ("/film/abc"): each is encoded on its own, the "/" between them kept. */
export function aliasPath(alias: string): string {
  return alias
    .split('/')
    .map((segment) => (segment === '' ? '' : pathSegment(segment)))
    .join('/');
}

const send = (request: HttpRequest): Promise<HttpResponse> => partnerGatewayClient.request(request);

const get = async (url: string, headers?: Record<string, string>, signal?: AbortSignal) => send({ method: 'GET', url, headers, signal });

const payloadObject = (response: HttpResponse) => asObject(unwrapPartnerResponse(response), 'body');

/** Slider, horizontal banner and normal_auto rows, in order; rows of other types are dropped. */
function rowsOf(payload: JsonObject): DynamicRow<VodRowItem>[] {
  const rows: DynamicRow<VodRowItem>[] = [];
  for (const row of optList(payload, 'pageRows') ?? []) {
    switch (asObject(row, 'row').type) {
      case 'slider':
        rows.push(DynamicRow.fromJson<SliderItem>(row));
        break;
      case 'horizontal':
        rows.push(DynamicRow.fromJson<HorizontalBannerItem>(row));
        break;
      case 'normal_auto':
        rows.push(DynamicRow.fromJson<VodProductSummary>(row));
        break;
    }
  }
  return rows;
}

export async function fetchProductsByTag(tag: string, page: number, signal?: AbortSignal): Promise<VodProductSummary[]> {
  const suffix = await partnerQuerySuffix();
  const response = await get('kg/api/_v1/contents/products/tags/' + pathSegment(tag) + '?page=' + page + '&op=0&limit=' + 20 + '&' + suffix, undefined, signal);
  return (optList(payloadObject(response), 'result') ?? []).map(VodProductSummary.fromJson);
}

export async function fetchSerialEpisodes(alias: string, season: number, page: number): Promise<VodProductSummary[]> {
  const suffix = await partnerQuerySuffix();
  const response = await get(
    'kg/api/_v1/contents/products/serialEpisodes/' + aliasPath(alias) + '?season=' + season + '&page=' + page + '&limit=' + 12 + '&sort=DESC&' + suffix,
  );
  return reqList(payloadObject(response), 'result').map(VodProductSummary.fromEpisodeJson);
}

/** A page of the home: the rows the app shows, and how many rows the gateway's page held before any was dropped. */
export async function fetchVodHomePage(page: number, signal?: AbortSignal): Promise<{ rows: DynamicRow<VodRowItem>[]; pageRowCount: number }> {
  const suffix = await partnerQuerySuffix();
  const response = await get('kg/api/_v1/contents/structure/pages/homepage?page=' + page + '&limit=' + 12 + '&' + suffix, undefined, signal);
  const payload = payloadObject(response);
  return { rows: rowsOf(payload), pageRowCount: optList(payload, 'pageRows')?.length ?? 0 };
}

export async function fetchVodHomeRows(page: number): Promise<DynamicRow<VodRowItem>[]> {
  return (await fetchVodHomePage(page)).rows;
}

export async function fetchCategoryPageRows(type: VodCategoryPageType): Promise<DynamicRow<VodRowItem>[]> {
  const suffix = await partnerQuerySuffix();
  const response = await get('kg/api/_v1/contents/structure/pages/' + pathSegment(pageNameOf(type)) + '?' + suffix);
  return rowsOf(payloadObject(response));
}

export async function fetchNormalAutoRow(rowId: number, page: number, signal?: AbortSignal): Promise<VodProductSummary[]> {
  const suffix = await partnerQuerySuffix();
  const response = await get('kg/api/_v1/contents/structure/row/NormalAuto/' + rowId + '?page=' + page + '&limit=' + 12 + '&' + suffix, undefined, signal);
  return reqList(payloadObject(response), 'result').map(VodProductSummary.fromJson);
}

/** A product with its related titles. This answer has no envelope: "product" and "related" each carry a "body". */
export async function fetchVodProduct(alias: string): Promise<VodProduct> {
  const suffix = await partnerQuerySuffix();
  const path = alias.startsWith('/') ? alias : '/' + alias;
  const response = await get('/integrated/api/v1/product' + aliasPath(path) + '?' + suffix);
  const answer = asObject(response.data, 'answer');
  const product = VodProduct.fromJson(reqObject(answer, 'product').body);
  const related = reqObject(answer, 'related').body;
  if (Array.isArray(related)) product.related.push(...related.map(VodProductSummary.fromJson));
  return product;
}

export async function searchVodLite(text: string): Promise<VodSearchHit[]> {
  const suffix = await partnerQuerySuffix();
  const response = await send({ method: 'POST', url: 'search/api/v1/lite?' + suffix, data: { id: 'krsearch', params: { text, size: 50 } } });
  const body = response.data;
  if (response.status !== 200 || !isObject(body)) {
    throw new Error('Server error,code-> ' + response.status);
  }
  const data = body.data;
  if (!Array.isArray(data)) return [];
  return data.map((hit) => VodSearchHit.fromJson(asObject(hit, 'hit')._source));
}

/** The free stream of a product, by the product's stream token. */
export async function fetchFreeStream(token: string): Promise<FreeStreamSource> {
  const suffix = await partnerQuerySuffix();
  const response = await get('/sarvak/api/v1/free-stream?' + suffix, { content: token });
  return FreeStreamSource.fromJson(reqNonEmptyList(payloadObject(response), 'source')[0]);
}

/**
 * Reports viewing to the partner: once at the start (play time 9999), then the
 * position in whole minutes. Nobody waits for it, so a failure is logged and
 * swallowed here: it must never surface as an unhandled rejection.
 */
export async function sendAnalyticsMessage(content: string, playTime = 9999): Promise<void> {
  try {
    const body = {
      content,
      market: 'Myket',
      marketVersion: appVersion,
      os: osName(),
      osVersion: await osVersion(),
      playTime,
      resolution: screenResolution(),
      userAgent: runtimeLabel + ' ' + runtimeVersion() + ', KR',
    };
    await send({ method: 'POST', url: partnerImageHost + '/broker/api/v1/message/kavrolin', data: body });
  } catch (error) {
    debugPrint('sendAnalyticsMessage failed-> ' + String(error));
  }
}
