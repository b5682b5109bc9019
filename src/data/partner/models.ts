import type { VodCategoryPageType } from '../../kernel/routes';
/** Models of the partner gateway's answers: page rows and their items, products, search hits, streams. */
import { partnerGatewayHost } from '../../kernel/config';
import {
  asList,
  asObject,
  JsonShapeError,
  optBool,
  optInt,
  optList,
  optNonEmptyList,
  optNumber,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqNonEmptyList,
  reqObject,
  reqString,
  type JsonObject,
} from '../json';

/** The gateway's scheme and host without a trailing "/": image paths are joined straight onto it. */
export const partnerImageHost = partnerGatewayHost.replace(/\/+$/, '');

// ---- image objects ----

/** The image object's "url"; the empty text when the object is null. */
export function imageUrlOf(image: unknown): string {
  if (image == null) return '';
  return reqString(asObject(image, 'image'), 'url');
}

/** The "url" of the first image; the empty text when the list is absent or empty, or that url is null. */
export function firstImageUrl(images: unknown): string {
  if (images == null) return '';
  const first = asList(images, 'image list')[0];
  if (first == null) return '';
  return optString(asObject(first, 'image'), 'url') ?? '';
}

/** `imageUrlOf` of each element, in order; empty when the list is absent. */
export function imageUrlList(images: unknown): string[] {
  if (images == null) return [];
  return asList(images, 'image list').map(imageUrlOf);
}

/** Host + the "url" of the first element of a required list (posters, logos). */
function firstRequiredUrl(o: JsonObject, key: string): string {
  const first = asObject(reqNonEmptyList(o, key)[0], key);
  return partnerImageHost + reqString(first, 'url');
}

// ---- row items ----

/** Base of everything a row can hold; screens decide by the row's type. */
export abstract class VodRowItem {}

export interface VodProductSummaryFields {
  alias: string;
  image?: string;
  nid: number;
  poster: string;
  isSerial: boolean;
  title: string;
}

/** A product card. */
export class VodProductSummary extends VodRowItem {
  readonly alias: string;
  /** An episode's own still; only episodes of a series have one. */
  readonly image?: string;
  readonly nid: number;
  readonly poster: string;
  readonly isSerial: boolean;
  readonly title: string;

  constructor(fields: VodProductSummaryFields) {
    super();
    this.alias = fields.alias;
    if (fields.image !== undefined) this.image = fields.image;
    this.nid = fields.nid;
    this.poster = fields.poster;
    this.isSerial = fields.isSerial;
    this.title = fields.title;
  }

  static fromJson(json: unknown): VodProductSummary {
    const o = asObject(json, 'product');
    return new VodProductSummary({
      alias: reqString(o, 'alias'),
      nid: optInt(o, 'nid') ?? 0,
      poster: firstRequiredUrl(o, 'poster'),
      isSerial: optBool(o, 'isSerial') ?? false,
      title: reqString(o, 'title'),
    });
  }

  /** An episode of a series: always serial, titled by its part number. */
  static fromEpisodeJson(json: unknown): VodProductSummary {
    const o = asObject(json, 'episode');
    optString(o, 'serialSpecialTitle');
    const part = o.serialPart;
    if (typeof part !== 'number' && typeof part !== 'string') throw new JsonShapeError('"serialPart": expected integer');
    return new VodProductSummary({
      alias: reqString(o, 'alias'),
      image: optBool(o, 'isSerial') ? partnerImageHost + firstImageUrl(optList(o, 'specialImagePart')) : undefined,
      nid: reqInt(o, 'nid'),
      poster: firstRequiredUrl(o, 'poster'),
      isSerial: true,
      title: 'قسمت ' + String(part),
    });
  }
}

/** A slide of the catalogue's slider. */
export class SliderItem extends VodRowItem {
  constructor(
    readonly alias: string,
    readonly duration: number,
    readonly nid: number,
    readonly poster: string,
    readonly logo: string,
    readonly slogan: string,
  ) {
    super();
  }

  static fromJson(json: unknown): SliderItem {
    const o = asObject(json, 'slide');
    reqInt(o, 'ageClassification');
    return new SliderItem(
      reqString(o, 'alias'),
      reqInt(o, 'duration'),
      reqInt(o, 'nid'),
      partnerImageHost + imageUrlOf(reqNonEmptyList(o, 'mainAndProductSmallPoster')[0]),
      firstRequiredUrl(o, 'logoType'),
      reqString(o, 'slogan'),
    );
  }
}

/** A banner of a horizontal banner row; its `tid` is the tag its grid shows. */
export class HorizontalBannerItem extends VodRowItem {
  constructor(
    readonly tid: string,
    readonly image: string,
    readonly name: string,
    readonly url: string,
  ) {
    super();
  }

  static fromJson(json: unknown): HorizontalBannerItem {
    const o = asObject(json, 'banner');
    // Banner image paths come without a leading "/".
    return new HorizontalBannerItem(optString(o, 'tid') ?? '', partnerImageHost + '/' + reqString(o, 'image'), optString(o, 'name') ?? '', optString(o, 'url') ?? '');
  }
}

// ---- rows ----

export type _DynamicRowType = 'slider' | 'horizontalBannerList' | 'singleBanner' | 'product' | 'unknown';

/** The row types in their declared order (the index is the ordinal). */
export const dynamicRowTypes: readonly _DynamicRowType[] = ['slider', 'horizontalBannerList', 'singleBanner', 'product', 'unknown'];

export function dynamicRowTypeOf(type: string): _DynamicRowType {
  switch (type) {
    case 'normal_auto':
    case 'normal_custom':
      return 'product';
    case 'banner':
      return 'singleBanner';
    case 'horizontal':
      return 'horizontalBannerList';
    case 'slider':
      return 'slider';
    default:
      return 'unknown';
  }
}

function rowItemsOf(type: string, children: unknown[] | undefined): VodRowItem[] {
  if (!children) return [];
  switch (type) {
    case 'normal_custom':
      return children.map(VodProductSummary.fromJson);
    case 'horizontal':
      return children.map(HorizontalBannerItem.fromJson);
    case 'slider':
      return children.map(SliderItem.fromJson);
    default:
      // "normal_auto" rows get their products from their own request; the rest carry none.
      return [];
  }
}

/** A row of a catalogue page. */
export class DynamicRow<T extends VodRowItem = VodRowItem> {
  constructor(
    readonly items: T[],
    /** "logic" of "autoProducts": the row id of `fetchNormalAutoRow`. */
    readonly id: number,
    readonly title: string,
    readonly type: _DynamicRowType,
  ) {}

  static fromJson<T extends VodRowItem = VodRowItem>(json: unknown): DynamicRow<T> {
    const o = asObject(json, 'row');
    const typeText = reqString(o, 'type');
    optNonEmptyList(o, 'link')?.forEach(imageUrlOf);
    if (typeText === 'banner') imageUrlOf(optObject(o, 'banground'));
    const items = rowItemsOf(typeText, optList(o, 'children')) as T[];
    return new DynamicRow<T>(items, optInt(reqObject(o, 'autoProducts'), 'logic') ?? 0, optString(o, 'mainTitle') ?? '', dynamicRowTypeOf(typeText));
  }
}

// ---- product details ----

export class Titration {
  constructor(
    readonly firstEnd: number,
    readonly firstStart: number,
    readonly lastStart: number,
  ) {}

  static fromJson(json: unknown): Titration {
    const o = asObject(json, 'titration');
    return new Titration(reqInt(o, 'firstEnd'), reqInt(o, 'firstStart'), reqInt(o, 'lastStart'));
  }
}

export class CrewMember {
  constructor(
    readonly tid: number,
    readonly avatar: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CrewMember {
    const o = asObject(json, 'crew member');
    return new CrewMember(optInt(o, 'tid') ?? 0, partnerImageHost + firstImageUrl(optList(o, 'avatar')), optString(o, 'name') ?? '');
  }
}

const keptFactors = ['cameraman', 'cast', 'composer', 'director', 'editor', 'genre', 'producer', 'writer'] as const;
const otherFactors = ['country', 'dubbingManager', 'faces', 'format', 'interviewees', 'language', 'narrator', 'owner', 'presenter', 'text_speaker', 'translator'];

const crewList = (o: JsonObject, key: string) => (optList(o, key) ?? []).map(CrewMember.fromJson);

/** The credits of a product. */
export class ProductFactors {
  constructor(
    readonly cameraman: CrewMember[],
    readonly cast: CrewMember[],
    readonly composer: CrewMember[],
    readonly director: CrewMember[],
    readonly editor: CrewMember[],
    readonly genre: CrewMember[],
    readonly producer: CrewMember[],
    readonly writer: CrewMember[],
  ) {}

  static fromJson(json: unknown): ProductFactors {
    const o = asObject(json, 'factors');
    otherFactors.forEach((key) => crewList(o, key));
    const [cameraman, cast, composer, director, editor, genre, producer, writer] = keptFactors.map((key) => crewList(o, key));
    return new ProductFactors(cameraman, cast, composer, director, editor, genre, producer, writer);
  }
}

/** Where an episode sits in its series. */
export class SerialData {
  /** The next episode, when there is one. */
  readonly next?: VodProductSummary;

  constructor(
    /** The episode number. */
    readonly serialPart: number,
    next: VodProductSummary | undefined,
    /** The season numbers of the series. */
    readonly seasonExist: number[],
    /** The season of this episode. */
    readonly serialSeason: number,
  ) {
    if (next) this.next = next;
  }

  static fromJson(json: unknown): SerialData {
    const o = asObject(json, 'serialData');
    reqBool(o, 'isLastPartOfSerial');
    optString(o, 'motherAlias');
    const previous = optObject(o, 'previous');
    if (previous) VodProductSummary.fromEpisodeJson(previous);
    const next = optObject(o, 'next');
    const seasons = reqList(o, 'seasonExist').map((s) => {
      if (typeof s !== 'number' || !Number.isInteger(s)) throw new JsonShapeError('"seasonExist": expected integers');
      return s;
    });
    return new SerialData(optInt(o, 'serialPart') ?? 0, next ? VodProductSummary.fromEpisodeJson(next) : undefined, seasons, optInt(o, 'serialSeason') ?? 0);
  }
}

/** A playable stream of a product. */
export class FreeStreamSource {
  constructor(
    readonly src: string,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): FreeStreamSource {
    const o = asObject(json, 'source');
    return new FreeStreamSource(reqString(o, 'src'), reqString(o, 'type'));
  }
}

function firstName(o: JsonObject, key: string): string {
  const list = reqNonEmptyList(o, key);
  return reqString(asObject(list[0], key), 'name');
}

/** Keys the product carries but the app does not keep; their form is still checked. */
function checkUnkeptProductKeys(o: JsonObject): void {
  reqBool(o, 'voiceActorAgainstActor');
  optBool(o, 'isWatchable');
  optBool(o, 'hasSubtitle');
  optBool(o, 'isHd');
  for (const s of optList(o, 'subtitles') ?? []) {
    const sub = asObject(s, 'subtitle');
    optString(sub, 'lang');
    optString(sub, 'url');
  }
  const teaser = optNonEmptyList(o, 'teaser');
  if (teaser) imageUrlOf(teaser[0]);
}

function dubbedNameOf(o: JsonObject): string {
  const dubbed = optNonEmptyList(o, 'dubbed');
  if (!dubbed) return '';
  return optString(asObject(dubbed[0], 'dubbed'), 'name') ?? '';
}

function vpnRestrictedOf(o: JsonObject): boolean {
  const status = optNonEmptyList(o, 'productStatus');
  if (!status) return false;
  const first = status[0];
  return first != null && asObject(first, 'productStatus').tid === 'vpn';
}

export interface VodProductFields extends VodProductSummaryFields {
  ageClassification: number;
  body: string;
  dubbed: string;
  duration: number;
  factors: ProductFactors;
  gallery: string[];
  imdbRank?: number;
  isForeign?: boolean;
  bigPoster: string;
  verticalPoster: string;
  productionYearGregorian: string;
  productionYearSolar: string;
  serialData?: SerialData;
  titration: Titration;
  streamToken: string;
  vpnRestricted: boolean;
}

/** A product's full details; `related` is filled by the product request, `streamSource` by the player. */
export class VodProduct extends VodProductSummary {
  readonly ageClassification: number;
  /** The description. */
  readonly body: string;
  /** The dubbed version's name; empty when there is none. */
  readonly dubbed: string;
  /** Minutes. */
  readonly duration: number;
  readonly factors: ProductFactors;
  readonly gallery: string[];
  readonly imdbRank?: number;
  readonly isForeign?: boolean;
  readonly bigPoster: string;
  readonly verticalPoster: string;
  readonly productionYearGregorian: string;
  readonly productionYearSolar: string;
  related: VodProductSummary[] = [];
  readonly serialData?: SerialData;
  readonly titration: Titration;
  /** Sent as the "content" header of the free-stream request and in analytics messages. */
  readonly streamToken: string;
  streamSource?: FreeStreamSource;
  readonly vpnRestricted: boolean;

  constructor(fields: VodProductFields) {
    super(fields);
    this.ageClassification = fields.ageClassification;
    this.body = fields.body;
    this.dubbed = fields.dubbed;
    this.duration = fields.duration;
    this.factors = fields.factors;
    this.gallery = fields.gallery;
    if (fields.imdbRank !== undefined) this.imdbRank = fields.imdbRank;
    if (fields.isForeign !== undefined) this.isForeign = fields.isForeign;
    this.bigPoster = fields.bigPoster;
    this.verticalPoster = fields.verticalPoster;
    this.productionYearGregorian = fields.productionYearGregorian;
    this.productionYearSolar = fields.productionYearSolar;
    if (fields.serialData) this.serialData = fields.serialData;
    this.titration = fields.titration;
    this.streamToken = fields.streamToken;
    this.vpnRestricted = fields.vpnRestricted;
  }

  static fromJson(json: unknown): VodProduct {
    const o = asObject(json, 'product');
    const summary = VodProductSummary.fromJson(o);
    checkUnkeptProductKeys(o);
    const year = reqObject(o, 'productionYear');
    const serialData = optObject(o, 'serialData');
    return new VodProduct({
      alias: summary.alias,
      nid: summary.nid,
      poster: summary.poster,
      isSerial: summary.isSerial,
      title: summary.title,
      ageClassification: reqInt(o, 'ageClassification'),
      body: reqString(o, 'body'),
      dubbed: dubbedNameOf(o),
      duration: reqInt(o, 'duration'),
      factors: ProductFactors.fromJson(reqObject(o, 'factors')),
      gallery: imageUrlList(optList(o, 'gallery')).map((u) => partnerImageHost + u),
      imdbRank: optNumber(o, 'imdbRank'),
      isForeign: optBool(o, 'isForeign'),
      bigPoster: partnerImageHost + imageUrlOf(reqNonEmptyList(o, 'mainAndProductBigPoster')[0]),
      verticalPoster: partnerImageHost + imageUrlOf(reqNonEmptyList(o, 'verticalPoster')[0]),
      productionYearGregorian: firstName(year, 'gregorian'),
      productionYearSolar: firstName(year, 'solar'),
      serialData: serialData ? SerialData.fromJson(serialData) : undefined,
      titration: Titration.fromJson(reqObject(o, 'titration')),
      streamToken: reqString(reqObject(o, 'ekranData'), 'token'),
      vpnRestricted: vpnRestrictedOf(o),
    });
  }
}

// ---- search ----

/** One hit of the light search, read from the hit's "_source". */
export class VodSearchHit {
  constructor(
    readonly age: number,
    readonly alias: string,
    readonly country: string,
    /** The title is dubbed. */
    readonly dooble: boolean,
    readonly duration: number,
    readonly entitle: string,
    readonly poster: string,
    readonly imdb: string,
    readonly isforeign: boolean,
    readonly isSerial: boolean,
    readonly miladi: string,
    readonly solar: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): VodSearchHit {
    const o = asObject(json, '_source');
    reqString(o, 'body');
    return new VodSearchHit(
      reqInt(o, 'age'),
      reqString(o, 'alias'),
      reqString(o, 'country'),
      reqBool(o, 'dooble'),
      reqInt(o, 'duration'),
      reqString(o, 'entitle'),
      partnerImageHost + reqString(o, 'poster'),
      optString(o, 'imdb') ?? '',
      reqBool(o, 'isforeign'),
      reqBool(o, 'isSerial'),
      reqString(o, 'miladi'),
      reqString(o, 'solar'),
      reqString(o, 'title'),
    );
  }
}

// ---- category pages ----

/** The four category pages of the partner catalogue. */
export type { VodCategoryPageType };

/** The category pages in their declared order (the index is the ordinal). */
export const vodCategoryPageTypes: readonly VodCategoryPageType[] = ['kids3', 'kids7', 'movie', 'series'];

/** The page name the gateway knows the category by. */
export function pageNameOf(type: VodCategoryPageType): string {
  return type;
}
