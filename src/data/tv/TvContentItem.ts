import { asObject, has, mapList, optInt, optString, reqList, reqString, type JsonObject } from '../json';

/**
 * How the TV API's item objects are read: episodes, episode posters,
 * programme posters, programme cards and hourly archive clips. Any other text
 * is accepted and reads only the common fields.
 */
export type TvContentKind = 'episode' | 'episode-poster' | 'program-poster' | 'program' | 'hourly' | (string & {});

/** A playable stream of an item. */
export class VodLink {
  constructor(
    readonly link: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): VodLink {
    return new VodLink(reqString(json, 'link'), reqString(json, 'title'));
  }

  toJson(): { title: string; link: string } {
    return { title: this.title, link: this.link };
  }
}

/** A downloadable file of an item; `title` is the quality label. */
export class DownloadLink {
  constructor(
    readonly link: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): DownloadLink {
    return new DownloadLink(reqString(json, 'link'), reqString(json, 'title'));
  }
}

export interface TvContentItemFields {
  showTime?: string;
  durationMins?: string;
  id?: number;
  image?: string;
  infoText?: string;
  poster?: string;
  programId?: number;
  subtitle?: string;
  title?: string;
  kind: TvContentKind;
  downloadLinks?: DownloadLink[];
  viewCount?: number;
  vodLinks?: VodLink[];
}

/**
 * One item of any TV list. The same object reads differently by kind, so the
 * caller says which kind it is. Image paths are kept as the API gives them.
 * Absent fields are undefined; `vodLinks` is undefined (not empty) when the
 * answer had no "vod_link" at all.
 */
export class TvContentItem implements TvContentItemFields {
  readonly showTime?: string;
  readonly durationMins?: string;
  readonly id?: number;
  readonly image?: string;
  readonly infoText?: string;
  readonly poster?: string;
  readonly programId?: number;
  readonly subtitle?: string;
  readonly title?: string;
  readonly kind: TvContentKind;
  readonly downloadLinks?: DownloadLink[];
  readonly viewCount?: number;
  readonly vodLinks?: VodLink[];

  constructor(fields: TvContentItemFields) {
    this.showTime = fields.showTime;
    this.durationMins = fields.durationMins;
    this.id = fields.id;
    this.image = fields.image;
    this.infoText = fields.infoText;
    this.poster = fields.poster;
    this.programId = fields.programId;
    this.subtitle = fields.subtitle;
    this.title = fields.title;
    this.kind = fields.kind;
    this.downloadLinks = fields.downloadLinks;
    this.viewCount = fields.viewCount;
    this.vodLinks = fields.vodLinks;
  }

  static fromJson(kind: TvContentKind, json: JsonObject): TvContentItem {
    const title = optString(json, 'title');
    const fields: TvContentItemFields = {
      kind,
      id: optInt(json, 'id'),
      durationMins: optString(json, 'duration_mins'),
      title,
      viewCount: optInt(json, 'view_count'),
      showTime: optString(json, 'show_time'),
    };

    switch (kind) {
      case 'episode':
      case 'episode-poster': {
        const program = asObject(json['program'], 'program');
        fields.image = kind === 'episode' ? optString(json, 'large_picture_path') : optString(program, 'background_image_name');
        fields.poster = optString(json, 'large_picture_path');
        fields.programId = optInt(program, 'id');
        fields.subtitle = optString(program, 'title');
        break;
      }
      case 'program-poster':
        fields.image = optString(json, 'background_image_name');
        fields.subtitle = title;
        break;
      case 'program':
        fields.image = optString(json, 'cover_image_name');
        fields.subtitle = title;
        break;
      case 'hourly':
        fields.image = optString(json, 'picture_path');
        break;
    }

    if (kind === 'hourly') {
      // An hourly clip has one bare URL instead of a list of links.
      fields.vodLinks = [new VodLink(reqString(json, 'vod_link'), '')];
    } else if ('vod_link' in json) {
      fields.vodLinks = mapList(reqList(json, 'vod_link'), VodLink.fromJson, 'vod_link');
    }

    const downloads = json['download_link'];
    if (Array.isArray(downloads)) fields.downloadLinks = mapList(downloads, DownloadLink.fromJson, 'download_link');

    return new TvContentItem(fields);
  }

  /** The details of one episode: the item plus the description text the player shows under it. */
  static fromDetailsJson(kind: TvContentKind, json: JsonObject): TvContentItem {
    const item = TvContentItem.fromJson(kind, json);
    return new TvContentItem({ ...item, infoText: detailsInfoText(json) });
  }
}

function firstOf(json: JsonObject, key: string): JsonObject | undefined {
  if (!has(json, key)) return undefined;
  const list = reqList(json, key);
  return list.length === 0 ? undefined : asObject(list[0], `${key}[0]`);
}

function detailsInfoText(json: JsonObject): string {
  let text = '';
  if (has(json, 'channel')) {
    const name = reqString(asObject(json['channel'], 'channel'), 'name');
    text += (name.includes('شبکه') ? 'پخش از ' : 'پخش از شبکه ') + name + '\n';
  }
  if (has(json, 'program')) text += 'برنامه: ' + reqString(asObject(json['program'], 'program'), 'title') + '\n';
  const type = firstOf(json, 'program_types');
  if (type) text += 'دسته بندی: ' + reqString(type, 'title_fa') + '\n';
  const genre = firstOf(json, 'program_genres');
  if (genre) text += 'ژانر: ' + reqString(genre, 'name_fa') + '\n';
  const showTime = optString(json, 'show_time');
  if (showTime !== undefined) text += 'زمان پخش: ' + showTime + '\n';
  const duration = optString(json, 'duration_mins');
  if (duration !== undefined) text += 'مدت: ' + duration;
  return text;
}
