import { TvContentItem } from './TvContentItem';
import { asList, asObject, firstObject, has, mapList, optInt, optString, reqInt, reqList, reqString, type JsonObject } from '../json';

/** One entry of a channel's schedule. */
export class EpgItem {
  constructor(
    readonly id: number | undefined,
    readonly isLive: boolean,
    readonly length: string | undefined,
    readonly nameItem: string | undefined,
    readonly startTime: string | undefined,
  ) {}

  static fromJson(json: JsonObject): EpgItem {
    return new EpgItem(
      optInt(json, 'id'),
      // Only the number 1 means live; true or "1" do not.
      json['is_live'] === 1,
      optString(json, 'length'),
      optString(json, 'name_item'),
      optString(json, 'start_time'),
    );
  }
}

/** A live channel. `selected` is the live page's own state, never read from JSON. */
export class TvChannel {
  selected = false;

  constructor(
    readonly descriptor: string,
    readonly id: number,
    readonly imageName: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): TvChannel {
    return new TvChannel(reqString(json, 'descriptor'), reqInt(json, 'id'), reqString(json, 'image_name'), reqString(json, 'name'));
  }
}

/** A promotion banner; `link` is a deep link for the router. */
export class Promotion {
  constructor(
    readonly id: number,
    readonly imagePath: string,
    readonly link: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): Promotion {
    return new Promotion(reqInt(json, 'id'), reqString(json, 'image_path'), reqString(json, 'link'), reqString(json, 'title'));
  }
}

/** A trend chip; `urlDescriptor` names the tag page it opens. */
export class TrendTag {
  constructor(
    readonly id: number,
    readonly nameFa: string,
    readonly urlDescriptor: string,
  ) {}

  static fromJson(json: JsonObject): TrendTag {
    return new TrendTag(reqInt(json, 'id'), reqString(json, 'name_fa'), reqString(json, 'url_descriptor'));
  }
}

/** The live page: its channels and promotion banners. */
export class LivePage {
  constructor(
    readonly channels: TvChannel[],
    readonly promotions: Promotion[],
  ) {}

  /** Takes the answer's "data" list. */
  static fromJson(data: unknown): LivePage {
    const json = firstObject(data);
    return new LivePage(
      mapList(reqList(json, 'channels'), TvChannel.fromJson, 'channels'),
      mapList(reqList(json, 'promotions'), Promotion.fromJson, 'promotions'),
    );
  }
}

/** One row of the TV home, a tag page or a search answer. */
export class TvHomeRow<T> {
  constructor(
    readonly items: T[],
    readonly title: string,
    readonly type: string,
    readonly uri: string,
  ) {}

  static fromJson<T>(json: JsonObject, parseItem: (json: JsonObject) => T): TvHomeRow<T> {
    return new TvHomeRow(
      mapList(reqList(json, 'items'), parseItem, 'items'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'uri'),
    );
  }
}

const contentRowTypes = new Set(['episode', 'episode-poster', 'program-poster', 'program']);

/** The TV home; tag pages and TV search answers have the same shape. */
export class TvHome {
  constructor(
    readonly rows: TvHomeRow<TvContentItem>[],
    readonly promotionRow?: TvHomeRow<Promotion>,
    readonly trendRow?: TvHomeRow<TrendTag>,
  ) {}

  /** Takes the answer's "data" list. Rows of unknown types are skipped unread. */
  static fromJson(data: unknown): TvHome {
    const rows: TvHomeRow<TvContentItem>[] = [];
    let promotionRow: TvHomeRow<Promotion> | undefined;
    let trendRow: TvHomeRow<TrendTag> | undefined;
    asList(data, 'data').forEach((value, i) => {
      const json = asObject(value, `data[${i}]`);
      const type = json['type'];
      if (type === 'promotion') promotionRow = TvHomeRow.fromJson(json, Promotion.fromJson);
      else if (type === 'trend') trendRow = TvHomeRow.fromJson(json, TrendTag.fromJson);
      else if (typeof type === 'string' && contentRowTypes.has(type)) {
        rows.push(TvHomeRow.fromJson(json, (item) => TvContentItem.fromJson(type, item)));
      }
    });
    return new TvHome(rows, promotionRow, trendRow);
  }
}

function firstOf(json: JsonObject, key: string): JsonObject | undefined {
  if (!has(json, key)) return undefined;
  const list = reqList(json, key);
  return list.length === 0 ? undefined : asObject(list[0], `${key}[0]`);
}

/** A programme page. */
export class ProgramDetails {
  constructor(
    readonly cover: string,
    readonly infoText: string,
    readonly title: string,
    readonly episodes: TvContentItem[],
    readonly viewCount: number,
  ) {}

  /** Takes the first element of "data". */
  static fromJson(json: JsonObject): ProgramDetails {
    let infoText = '';
    if (has(json, 'channel_obj')) infoText += reqString(asObject(json['channel_obj'], 'channel_obj'), 'name') + '\n';
    const type = firstOf(json, 'program_types');
    if (type) infoText += 'دسته بندی: ' + reqString(type, 'title_fa') + '\n';
    const genre = firstOf(json, 'program_genres');
    if (genre) infoText += 'ژانر: ' + reqString(genre, 'name_fa');
    const episodes = Array.isArray(json['episodes'])
      ? mapList(json['episodes'], (e) => TvContentItem.fromJson('episode', e), 'episodes')
      : [];
    return new ProgramDetails(reqString(json, 'cover_image_name'), infoText, reqString(json, 'title'), episodes, reqInt(json, 'view_count'));
  }
}

/** One stream of a channel. */
export class StreamLink {
  constructor(
    readonly link: string | undefined,
    readonly title: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StreamLink {
    return new StreamLink(optString(json, 'link'), optString(json, 'title'));
  }
}

/** What the live player needs of a channel. */
export class ChannelDetails {
  constructor(
    readonly channel: TvChannel | undefined,
    /** Undefined when the answer had no "links"; an empty list stays empty. */
    readonly links: StreamLink[] | undefined,
  ) {}

  /** Takes the first element of "data". */
  static fromJson(json: JsonObject): ChannelDetails {
    return new ChannelDetails(
      has(json, 'channel') ? TvChannel.fromJson(asObject(json['channel'], 'channel')) : undefined,
      has(json, 'links') ? mapList(reqList(json, 'links'), StreamLink.fromJson, 'links') : undefined,
    );
  }
}

/** Server-side settings for the update prompt. */
export class AppConfig {
  constructor(
    readonly bazaarUrl: string,
    readonly gplayUrl: string,
    readonly versionCode: number,
    readonly versionIsForce: number,
  ) {}

  /** Takes the first element of "data". */
  static fromJson(json: JsonObject): AppConfig {
    return new AppConfig(reqString(json, 'bazaar_url'), reqString(json, 'gplay_url'), reqInt(json, 'version_code'), reqInt(json, 'version_isforce'));
  }
}
