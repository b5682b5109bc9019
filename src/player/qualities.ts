import { mainApiClient } from '../data/apiClient';
import { HttpStatusError } from '../data/errors';
import type { QualityOption } from './types';

export const autoQualityLabel = 'Auto';

/** The value of one attribute of a tag's attribute list (quoted values may hold commas). */
function attribute(list: string, name: string): string | undefined {
  const re = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/gi;
  for (let m = re.exec(list); m; m = re.exec(list)) {
    if (m[1].toUpperCase() === name) return m[2].replace(/^"|"$/g, '');
  }
  return undefined;
}

/**
 * The label of a variant: its picture height and "p" (1920x1080 -> 1080p);
 * a RESOLUTION without a height is shown as it stands; without RESOLUTION,
 * the peak bit rate in kilobits per second (800k).
 */
function variantLabel(attributes: string, index: number): string {
  const resolution = attribute(attributes, 'RESOLUTION');
  if (resolution) {
    const x = resolution.indexOf('x');
    const height = x >= 0 ? resolution.slice(x + 1) : '';
    return height ? height + 'p' : resolution;
  }
  const bandwidth = Number(attribute(attributes, 'BANDWIDTH'));
  if (Number.isFinite(bandwidth) && bandwidth > 0) return Math.round(bandwidth / 1000) + 'k';
  return String(index + 1);
}

/** A variant's address: resolved against the master by the standard URL rules, http(s) only. */
function variantUrl(line: string, masterUrl: string): string | undefined {
  try {
    const url = new URL(line, masterUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The variants of a master playlist, in playlist order, neither sorted nor
 * de-duplicated; undefined when the text has no stream-info line (a media
 * playlist). Tags are matched without regard to case; lines may end in CRLF.
 */
export function parseMasterPlaylist(text: string, masterUrl: string): QualityOption[] | undefined {
  const lines = text.split(/\r?\n/);
  const variants: QualityOption[] = [];
  let found = false;
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXT-X-STREAM-INF:(.*)$/i.exec(lines[i].trim());
    if (!m) continue;
    found = true;
    // The URI is the next line that is neither blank nor a tag or comment.
    let j = i + 1;
    while (j < lines.length && (lines[j].trim() === '' || lines[j].trim().startsWith('#'))) j++;
    if (j >= lines.length) break;
    const url = variantUrl(lines[j].trim(), masterUrl);
    if (url) variants.push({ label: variantLabel(m[1], variants.length), url });
    i = j;
  }
  return found ? variants : undefined;
}

/**
 * What the quality list becomes for a source: "Auto" with the master's
 * variants, or, for a media playlist, the page's own links (with the label of
 * the one being played), or "Auto" alone.
 */
export interface QualityList {
  qualities: QualityOption[];
  /** The list is the page's own links: each opens by its own address, not as a variant of this source. */
  fromLinks: boolean;
  /** The label to show as chosen, when the list is the page's own links. */
  currentLabel?: string;
}

/**
 * Reads the master playlist on the TV API client (so its interceptors and
 * headers apply) and builds the quality list. Any failure leaves "Auto"
 * alone; playback of the master is not affected.
 */
export async function loadQualityList(
  masterUrl: string,
  configured?: readonly QualityOption[],
  headers?: Record<string, string>,
): Promise<QualityList> {
  const auto: QualityList = { qualities: [{ label: autoQualityLabel, url: masterUrl }], fromLinks: false };
  let text: string;
  try {
    // The player's headers too: the stream host sees this playlist request like the player's own.
    const response = await mainApiClient.get<ArrayBuffer>(masterUrl, { responseType: 'arraybuffer', headers });
    if (response.status !== 200) throw new HttpStatusError(response.status, response.data);
    text = new TextDecoder('utf-8', { fatal: true }).decode(response.data);
  } catch {
    return auto;
  }
  const variants = parseMasterPlaylist(text, masterUrl);
  if (variants === undefined) {
    if (configured && configured.length > 0) {
      return { qualities: [...configured], fromLinks: true, currentLabel: configured.find((q) => q.url === masterUrl)?.label };
    }
    return auto;
  }
  return { qualities: [...auto.qualities, ...variants], fromLinks: false };
}
